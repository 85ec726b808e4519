import type { CSSProperties } from 'react';
import { WidgetDirection } from './settings_types';

export interface SettingsButtonLayerProps {
  title: string;
  caption?: string;
  titleStyle?: CSSProperties;
  direction: WidgetDirection;
}

/** Title and optional value line of a row, both aligned to the row's reading start. */
export function SettingsButtonLayer({
  title,
  caption,
  titleStyle,
  direction,
}: SettingsButtonLayerProps) {
  const textAlign = direction === WidgetDirection.rtl ? 'right' : 'left';
  return (
    <div className="wt-set-layer" style={{ textAlign }}>
      <span className="wt-set-layer__title" style={titleStyle}>
        {title}
      </span>
      {caption === undefined ? null : (
        <span className="wt-set-layer__caption" dir="auto">
          {caption}
        </span>
      )}
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { BaseWidget } from './base_widget';
import { SettingsButtonLayer } from './settings_button_layer';
import type { WidgetDirection } from './settings_types';

export interface SettingsButtonProps {
  direction: WidgetDirection;
  onPressed?: () => void;
  title: string;
  titleStyle?: CSSProperties;
  caption?: string;
  /** Accepted for callers that pass it; the caption keeps the theme's caption look. */
  captionStyle?: CSSProperties;
  icon?: ReactNode;
}

export function SettingsButton(props: SettingsButtonProps) {
  return (
    <BaseWidget
      direction={props.direction}
      icon={props.icon}
      onPressed={props.onPressed}
      settingsWidget={
        <SettingsButtonLayer
          title={props.title}
          caption={props.caption}
          titleStyle={props.titleStyle}
          direction={props.direction}
        />
      }
    />
  );
}

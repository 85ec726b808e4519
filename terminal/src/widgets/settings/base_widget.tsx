import type { KeyboardEvent, ReactNode } from 'react';
import { Separator } from './separator';
import type { WidgetDirection } from './settings_types';
import './settings.css';

export interface BaseWidgetProps {
  direction: WidgetDirection;
  icon?: ReactNode;
  onPressed?: () => void;
  settingsWidget: ReactNode;
}

function pressOnKey(onPressed: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPressed();
  };
}

/** A settings row: separator on top, then the icon and the content in the row's direction. */
export function BaseWidget({ direction, icon, onPressed, settingsWidget }: BaseWidgetProps) {
  const interactive = onPressed
    ? { role: 'button', tabIndex: 0, onClick: onPressed, onKeyDown: pressOnKey(onPressed) }
    : {};
  return (
    <div className="wt-set-row" dir={direction} {...interactive}>
      <Separator />
      <div className="wt-set-row__body">
        {icon ? <span className="wt-set-row__icon">{icon}</span> : null}
        <div className="wt-set-row__content">{settingsWidget}</div>
      </div>
    </div>
  );
}

import { Icon } from '../common/icons';
import type { WidgetDirection } from './settings_types';

export interface SelectionCheckItemProps {
  direction: WidgetDirection;
  text: string;
  checked: boolean;
  onTap: () => void;
}

/** One choice: its text at the reading start, a green tick at the other end when chosen. */
export function SelectionCheckItem({ direction, text, checked, onTap }: SelectionCheckItemProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="wt-sel-item"
      dir={direction}
      onClick={onTap}
    >
      <span>{text}</span>
      {checked ? <Icon name="check" size={18} color="#388E3C" /> : null}
    </button>
  );
}

import { Icon } from '../common/icons';
import { tr } from '../login/translated';

export interface OrderButtonProps {
  onPressed: () => void;
  radius: number;
  labelSize: number;
  labelSpace: number;
  iconSize: number;
}

/** The floating button that starts the order for the chosen tables. */
export function OrderButton({
  onPressed,
  radius,
  labelSize,
  labelSpace,
  iconSize,
}: OrderButtonProps) {
  return (
    <button
      type="button"
      className="order-button"
      style={{ borderRadius: radius }}
      onClick={onPressed}
    >
      <span
        className="order-button__label"
        dir="auto"
        style={{ fontSize: labelSize, marginInline: labelSpace }}
      >
        {tr('order')}
      </span>
      <Icon name="send" size={iconSize} color="#ACFAC7" />
    </button>
  );
}

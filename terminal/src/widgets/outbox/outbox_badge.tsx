import { useNavigator } from '../../platform/navigator';
import { ticketCount } from '../../printing/outbox_entry';
import { RouteNames } from '../../route_names';
import { Icon } from '../common/icons';
import { tr } from '../login/translated';
import { useOutboxEntries } from './use_outbox';
import './outbox.css';

/** How many kitchen tickets have not printed; a tap opens their list. Nothing while none wait. */
export function OutboxBadge({ size }: { size: number }) {
  const nav = useNavigator();
  const count = ticketCount(useOutboxEntries());
  if (count === 0) return null;
  const label = `${tr('outbox_title')}: ${count}`;
  return (
    <button
      type="button"
      className="outbox-badge"
      aria-label={label}
      title={label}
      data-testid="outbox-badge"
      onClick={() => void nav.pushNamed(RouteNames.outbox)}
    >
      <Icon name="print" size={size} color="#fff" />
      <span className="outbox-badge__count" style={{ fontSize: size * 0.6 }}>
        {count}
      </span>
    </button>
  );
}

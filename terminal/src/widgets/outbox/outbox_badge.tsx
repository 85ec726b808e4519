import { useNavigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { ticketCount } from '../../printing/outbox_entry';
import { RouteNames } from '../../route_names';
import { Icon } from '../common/icons';
import { tr } from '../login/translated';
import { useOutboxEntries } from './use_outbox';
import './outbox.css';

/** Where the badge stands: over the clock bar, or at the floor's foot beside its refresh button. */
export type OutboxBadgePlace = 'bar' | 'floor';

/**
 * How many kitchen tickets have not printed; a tap opens their list. Nothing while none wait.
 * It lies over the bar beside the settings button; a narrow bar has no room to spare beside the
 * time, and below the bar it would cover the chosen tables, so there it stands at the floor's foot
 * with the other floating buttons. Both places render one; only the screen's own place shows.
 */
export function OutboxBadge({ size, place }: { size: number; place: OutboxBadgePlace }) {
  const nav = useNavigator();
  const screen = useScreenSize();
  // Below this width the badge beside the settings button would cover the time.
  const narrow = isPhone(screen) || screen.width < 720;
  const count = ticketCount(useOutboxEntries());
  if (count === 0 || (place === 'floor') !== narrow) return null;
  const label = `${tr('outbox_title')}: ${count}`;
  return (
    <button
      type="button"
      className={narrow ? 'outbox-badge outbox-badge--floor' : 'outbox-badge'}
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

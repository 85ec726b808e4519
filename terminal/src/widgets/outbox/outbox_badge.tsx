import { useNavigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { ticketCount } from '../../printing/outbox_entry';
import { RouteNames } from '../../route_names';
import { Icon } from '../common/icons';
import { tr } from '../login/translated';
import { useOutboxEntries } from './use_outbox';
import './outbox.css';

/**
 * How many kitchen tickets have not printed; a tap opens their list. Nothing while none wait.
 * It lies over the bar beside the settings button; a narrow bar has no room to spare beside the
 * time, so there it hangs below the bar.
 */
export function OutboxBadge({ size }: { size: number }) {
  const nav = useNavigator();
  const screen = useScreenSize();
  // Below this width the badge beside the settings button would cover the time.
  const hanging = isPhone(screen) || screen.width < 720;
  const count = ticketCount(useOutboxEntries());
  if (count === 0) return null;
  const label = `${tr('outbox_title')}: ${count}`;
  return (
    <button
      type="button"
      className={hanging ? 'outbox-badge outbox-badge--hanging' : 'outbox-badge'}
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

import { AppConfig } from '../../app_config';
import { useNavigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { pushRoute, RouteNames } from '../../route_names';
import { Icon, waiterAppGlyphs } from '../common/icons';
import { isArabic } from '../login/language_choice';
import { tr } from '../login/translated';
import { OutboxBadge } from '../outbox/outbox_badge';
import { barTimeText } from './bar_time';
import { useProfileTimeBar } from './use_profile_time_bar';
import './profile_time_bar.css';

export interface ProfileTimeBarProps {
  /** The floor's form, with the settings button; the other screens get the home button. */
  isHome: boolean;
}

interface BarSizes {
  timeText: number;
  nameText: number;
  icon: number;
  homeIcon: number;
  settingsIcon: number;
}

const phoneSizes: BarSizes = {
  timeText: 13,
  nameText: 16,
  icon: 24,
  homeIcon: 28,
  settingsIcon: 28,
};
const tabletSizes: BarSizes = {
  timeText: 20,
  nameText: 24,
  icon: 36,
  homeIcon: 36,
  settingsIcon: 36,
};

const onAccent = '#ACFAC7';
const clockGlyph = waiterAppGlyphs[59400] ?? 'clock';

function ProfileTimeBarView({ isHome, sizes }: ProfileTimeBarProps & { sizes: BarSizes }) {
  const nav = useNavigator();
  const screen = useScreenSize();
  const shown = useProfileTimeBar();
  if (!shown) return null;

  const arabic = isArabic();
  const waiter = AppConfig.waiter;
  const name = `${waiter?.firstName ?? ''} ${waiter?.secondName ?? ''}`;
  const settingsRoom = isHome ? sizes.settingsIcon + 16 : 0;
  return (
    <header className="time-bar" dir={arabic ? 'rtl' : 'ltr'} data-testid="profile-time-bar">
      <div className="time-bar__line" style={{ paddingInlineEnd: settingsRoom }}>
        {!isHome && (
          <button
            type="button"
            className="time-bar__button touch-area"
            aria-label={tr('home')}
            title={tr('home')}
            onClick={() => nav.popUntilFirst()}
          >
            <Icon name="home" size={sizes.homeIcon} color={onAccent} />
          </button>
        )}
        <Icon name="person" size={sizes.icon} color={onAccent} />
        <span
          className="time-bar__name"
          dir={arabic ? 'rtl' : 'ltr'}
          style={{ width: screen.width * 0.35, fontSize: sizes.nameText }}
          title={name}
        >
          {name}
        </span>
        <Icon name={clockGlyph} size={sizes.icon} color={onAccent} />
        <time
          className="time-bar__time"
          dir="ltr"
          dateTime={AppConfig.currentTime.toISOString()}
          style={{ fontSize: sizes.timeText }}
        >
          {barTimeText(AppConfig.currentTime, arabic)}
        </time>
        {isHome && <OutboxBadge size={sizes.icon} />}
      </div>
      {isHome && (
        <button
          type="button"
          className="time-bar__button time-bar__settings touch-area"
          aria-label={tr('settings')}
          title={tr('settings')}
          onClick={() => void pushRoute(nav, RouteNames.settings)}
        >
          <Icon name="settings" size={sizes.settingsIcon} color="#fff" />
        </button>
      )}
    </header>
  );
}

export function ProfileTimeBarSmartPhone({ isHome }: ProfileTimeBarProps) {
  return <ProfileTimeBarView isHome={isHome} sizes={phoneSizes} />;
}

export function ProfileTimeBarTablet({ isHome }: ProfileTimeBarProps) {
  return <ProfileTimeBarView isHome={isHome} sizes={tabletSizes} />;
}

/** The waiter's name and the server clock across the top of the floor, categories and products. */
export function ProfileTimeBarWidget({ isHome }: ProfileTimeBarProps) {
  return isPhone(useScreenSize()) ? (
    <ProfileTimeBarSmartPhone isHome={isHome} />
  ) : (
    <ProfileTimeBarTablet isHome={isHome} />
  );
}

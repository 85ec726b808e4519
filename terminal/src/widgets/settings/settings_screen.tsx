import { useEffect, useState, type CSSProperties } from 'react';
import { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { useNavigator } from '../../platform/navigator';
import { useScreenSize } from '../../platform/screen_size';
import { Icon, waiterAppGlyphs } from '../common/icons';
import { dialogs } from '../dialog_table';
import { a11yLabel } from '../login/a11y_labels';
import { arabicLabel, changeLanguage, isArabic } from '../login/language_choice';
import { tr } from '../login/translated';
import { PlainHttpNote } from './plain_http_note';
import { SettingsButton } from './settings_button';
import { SettingsIcon } from './settings_icon';
import { SettingsSelectionList } from './settings_selection_list';
import { SettingsSelectionItem, WidgetDirection } from './settings_types';
import '../login/surfaces.css';
import './settings.css';

const rowIconColor = '#0F94B4';
const titleStyle: CSSProperties = {
  color: '#000',
  fontSize: 16,
  fontFamily: "'Cairo', sans-serif",
};
const languageItems = [
  new SettingsSelectionItem(0, arabicLabel),
  new SettingsSelectionItem(1, 'ُEnglish'),
];
export const appVersion = '1.0.5';
const notSet = 'not set';

interface StoredUrl {
  ready: boolean;
  url: string | null;
}

/** The stored system URL, read again whenever `drawing` changes. */
function useStoredSystemUrl(drawing: number): StoredUrl {
  const [stored, setStored] = useState<StoredUrl>({ ready: false, url: null });
  useEffect(() => {
    let live = true;
    new SharedPreferenceStorage().getSystemUrl().then(
      (url) => live && setStored({ ready: true, url }),
      // An unreadable store shows the rows with "not set" rather than a page that stays blank.
      () => live && setStored({ ready: true, url: null }),
    );
    return () => {
      live = false;
    };
  }, [drawing]);
  return stored;
}

export function SettingsScreen() {
  const nav = useNavigator();
  const screen = useScreenSize();
  const [drawing, setDrawing] = useState(0);
  const stored = useStoredSystemUrl(drawing);
  const arabic = isArabic();
  const direction = arabic ? WidgetDirection.rtl : WidgetDirection.ltr;

  const logout = async () => {
    await new SharedPreferenceStorage().logout();
    void nav.pushNamedAndRemoveAll('/login');
  };
  const chooseLanguage = async (item: SettingsSelectionItem) => {
    await changeLanguage(item.text === arabicLabel);
    setDrawing((n) => n + 1);
  };

  return (
    // The header keeps its back arrow on the left in both languages; only the rows mirror.
    <div className="wt-set-page">
      <header
        className="wt-set-header wt-elev-4"
        style={{ height: screen.height * 0.1, minHeight: 48 }}
      >
        <button
          type="button"
          className="wt-set-back"
          aria-label={a11yLabel('back')}
          title={a11yLabel('back')}
          onClick={() => nav.pop()}
        >
          <Icon name="back" size={24} color="#fff" />
        </button>
        <h1 className="wt-set-header__title" dir="auto">
          {tr('settings')}
        </h1>
      </header>
      {stored.ready ? (
        <main className="wt-set-list">
          <div className="wt-set-card wt-elev-2">
            <SettingsButton
              direction={direction}
              title={tr('logout')}
              titleStyle={titleStyle}
              icon={<SettingsIcon icon={waiterAppGlyphs[59403] ?? 'logout'} color={rowIconColor} />}
              onPressed={() => void logout().catch(() => undefined)}
            />
          </div>
          <div className="wt-set-card wt-elev-2">
            <SettingsSelectionList
              context={nav}
              direction={direction}
              title={tr('language')}
              titleStyle={titleStyle}
              icon={
                <SettingsIcon icon={waiterAppGlyphs[59401] ?? 'language'} color={rowIconColor} />
              }
              items={languageItems}
              chosenItemIndex={arabic ? 0 : 1}
              onSelect={(item) => void chooseLanguage(item).catch(() => undefined)}
            />
          </div>
          <div className="wt-set-card wt-elev-2">
            <SettingsButton
              direction={direction}
              title={tr('change_system_url')}
              titleStyle={titleStyle}
              caption={stored.url ?? notSet}
              icon={<SettingsIcon icon="link" color={rowIconColor} />}
              onPressed={() => void dialogs().SystemUrlDialogScreen.showSystemUrlDialog(nav)}
            />
          </div>
          <div className="wt-set-card wt-elev-2">
            <SettingsButton
              direction={direction}
              title={tr('version')}
              titleStyle={titleStyle}
              caption={appVersion}
            />
          </div>
          <PlainHttpNote direction={direction} />
        </main>
      ) : null}
    </div>
  );
}

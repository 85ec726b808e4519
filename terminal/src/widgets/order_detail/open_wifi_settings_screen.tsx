import type { Navigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { wifiSettings } from '../../platform/wifi_settings';
import { tr } from '../category/texts';
import { DialogCard } from './dialog_card';
import './order_dialogs.css';

const phoneSizes = { title: 24, message: 20, button: 16 };
const tabletSizes = { title: 26, message: 26, button: 22 };

export function OpenWIFIDialog({ close }: { close: () => void }) {
  const sizes = isPhone(useScreenSize()) ? phoneSizes : tabletSizes;
  const openSettings = () => {
    // Fire and forget: whether the platform could open the page is not the waiter's concern.
    void wifiSettings()
      .open()
      .catch(() => false);
    close();
  };
  return (
    <DialogCard
      marginX={0.05}
      marginY={0.32}
      label={tr('warning')}
      className="small-dialog wifi-dialog"
    >
      <h2 className="wifi-dialog__title" dir="auto" style={{ fontSize: sizes.title }}>
        {tr('warning')}
      </h2>
      <p className="wifi-dialog__message" dir="auto" style={{ fontSize: sizes.message }}>
        {tr('please_open_wifi_to_print')}
      </p>
      {/* "open_wifi_settings" first, "cancel" second, in both languages. */}
      <div className="wifi-dialog__buttons" dir="ltr">
        <button
          type="button"
          className="dialog-button"
          style={{ background: '#0F98B7', fontSize: sizes.button }}
          onClick={openSettings}
        >
          <span dir="auto">{tr('open_wifi_settings')}</span>
        </button>
        <button
          type="button"
          className="dialog-button"
          style={{ background: '#FF7600', fontSize: sizes.button }}
          onClick={close}
        >
          <span dir="auto">{tr('cancel')}</span>
        </button>
      </div>
    </DialogCard>
  );
}

export class OpenWIFISettingsScreen {
  /** The warning shown instead of sending when the device is not on Wi-Fi. */
  static showOpenWIfiDialog(nav: Navigator): Promise<unknown> {
    return nav.showDialog({ builder: (close) => <OpenWIFIDialog close={() => close()} /> });
  }
}

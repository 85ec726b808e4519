import type { Navigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { isArabic } from '../category/texts';
import type { Choice } from '../dialog_table';
import { DialogCard } from './dialog_card';
import './order_dialogs.css';

const phoneSizes = { title: 20, message: 16, button: 16 };
const tabletSizes = { title: 26, message: 22, button: 22 };

export type { Choice };

function ChoiceDialog({ choice, close }: { choice: Choice; close: (yes: boolean) => void }) {
  const sizes = isPhone(useScreenSize()) ? phoneSizes : tabletSizes;
  return (
    <DialogCard
      marginX={0.05}
      marginY={0.3}
      label={choice.title}
      className="small-dialog wifi-dialog choice-dialog"
    >
      <div dir={isArabic() ? 'rtl' : 'ltr'} className="choice-dialog__text">
        <h2 className="wifi-dialog__title" style={{ fontSize: sizes.title }}>
          {choice.title}
        </h2>
        {choice.message !== undefined && (
          <div className="wifi-dialog__message" style={{ fontSize: sizes.message }}>
            {choice.message}
          </div>
        )}
      </div>
      <div className="wifi-dialog__buttons" dir={isArabic() ? 'rtl' : 'ltr'}>
        <button
          type="button"
          className="dialog-button"
          style={{ background: '#0F98B7', fontSize: sizes.button }}
          onClick={() => close(true)}
        >
          {choice.yes}
        </button>
        <button
          type="button"
          className="dialog-button"
          style={{ background: '#FF7600', fontSize: sizes.button }}
          onClick={() => close(false)}
        >
          {choice.no}
        </button>
      </div>
    </DialogCard>
  );
}

export class ChoiceScreen {
  /** A question with two answers; true for the first, false for the second, null for a tap outside. */
  static showChoiceDialog(nav: Navigator, choice: Choice): Promise<boolean | null> {
    return nav
      .showDialog<boolean>({
        builder: (close) => <ChoiceDialog choice={choice} close={(yes) => close(yes)} />,
      })
      .then((answer) => answer ?? null);
  }
}

import type { ReactNode } from 'react';
import { LoadingScreen } from '../../loading_screen';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { afterFrame } from '../../utils/after_frame';
import { attemptLink } from '../config/link_check';
import { LinkForm, useLinkFields } from '../config/link_form';
import { isArabic } from '../login/language_choice';
import { tr } from '../login/translated';
import '../login/surfaces.css';

/** Relinks the terminal to another POS server from the settings page. */
function SystemUrlDialogView(): ReactNode {
  const nav = useNavigator();
  const fields = useLinkFields();

  async function link(): Promise<void> {
    let overlayOpen = false;
    const waiting = {
      begin: () => {
        overlayOpen = true;
        void LoadingScreen.showloadingDialog(nav).then(() => {
          overlayOpen = false;
        });
      },
      // Closed by the waiter before the answer came: the attempt was given up, so nothing is
      // stored and no page is popped that the waiter did not mean to leave.
      end: () => {
        if (!overlayOpen) return false;
        nav.pop();
        return true;
      },
    };
    if (await attemptLink(fields, waiting)) {
      afterFrame(() => void nav.pushNamedAndRemoveAll('/login'));
    }
  }

  const heading = (
    <h2
      id="system-url-dialog-title"
      style={{
        margin: 0,
        color: '#1AD7E7',
        fontFamily: "'Cairo', sans-serif",
        fontSize: 20,
        fontWeight: 600,
        textAlign: 'center',
      }}
    >
      {tr('add_system_url')}
    </h2>
  );

  return (
    <section
      aria-labelledby="system-url-dialog-title"
      dir={isArabic() ? 'rtl' : 'ltr'}
      className="wt-form-card wt-elev-8"
      style={{ width: 'calc(100vw - 32px)', maxWidth: 720, margin: 16 }}
    >
      <LinkForm
        heading={heading}
        buttonLabel={tr('link')}
        fields={fields}
        onLink={() => void link().catch(() => undefined)}
      />
    </section>
  );
}

export const _SystemUrlDialog = SystemUrlDialogView;

export class SystemUrlDialogScreen {
  /** Settles when the dialog has been closed. */
  static showSystemUrlDialog(context: Navigator): Promise<unknown> {
    return context.showDialog({ builder: () => <_SystemUrlDialog /> });
  }
}

import { useState } from 'react';
import { useNavigator } from '../../platform/navigator';
import { afterFrame } from '../../utils/after_frame';
import { FitText } from '../common/fit_text';
import { BackdropPage } from '../login/backdrop_page';
import { isArabic } from '../login/language_choice';
import { attemptLink } from './link_check';
import { LinkForm, useLinkFields } from './link_form';

const englishHeading = 'Please, Add System URL';
const arabicHeading = 'برجاء إضافة رابط النظام';

/** First-run page: links the terminal to its POS server, then moves on to the login page. */
export function ConfigurationScreen() {
  const nav = useNavigator();
  const fields = useLinkFields();
  const [waiting, setWaiting] = useState(false);

  async function link(): Promise<void> {
    const waiting = {
      begin: () => setWaiting(true),
      end: () => {
        setWaiting(false);
        return true;
      },
    };
    if (await attemptLink(fields, waiting)) {
      afterFrame(() => void nav.pushReplacementNamed('/login'));
    }
  }

  // Both headings show in every language: the language is chosen only on the login page.
  const heading = (
    <div style={{ textAlign: 'center' }}>
      <h1 className="wt-form-card__title" lang="en" dir="ltr">
        <FitText text={englishHeading} maxSize={24} minSize={20} />
      </h1>
      <p
        lang="ar"
        dir="rtl"
        style={{ margin: 0, color: '#1AD7E7', fontFamily: "'Cairo', sans-serif", fontSize: 18 }}
      >
        {arabicHeading}
      </p>
    </div>
  );

  return (
    <BackdropPage
      dir={isArabic() ? 'rtl' : 'ltr'}
      cardMaxWidth={560}
      waiting={waiting}
      label={englishHeading}
    >
      <LinkForm
        heading={heading}
        buttonLabel="Link"
        fields={fields}
        // A store that breaks while keeping the pair is already told by the brief message.
        onLink={() => void link().catch(() => undefined)}
      />
    </BackdropPage>
  );
}

import { browserLimits, type WithheldFeature } from '../../platform/browser_limits';
import type { TranslationKey } from '../../localization/waiter_localization';
import { tr } from '../login/translated';
import { WidgetDirection } from './settings_types';

const featureText: Record<WithheldFeature, TranslationKey> = {
  offline_start: 'plain_http_no_offline',
  notifications: 'plain_http_no_notifications',
  install: 'plain_http_no_install',
};

/**
 * Tells the operator, here and nowhere else, what the browser turns off on this address: the
 * waiter is never interrupted with it during service. Nothing is drawn when nothing is withheld.
 */
export function PlainHttpNote({ direction }: { direction: WidgetDirection }) {
  const withheld = browserLimits().withheld();
  if (withheld.length === 0) return null;
  // Right to left, not only right-aligned: Latin words ("HTTP") then stay in their place in an
  // Arabic sentence, and the list's bullets stand at the line starts.
  const dir = direction === WidgetDirection.rtl ? 'rtl' : 'ltr';
  return (
    <section
      className="wt-set-card wt-elev-2 wt-set-note"
      aria-labelledby="plain-http-note-title"
      dir={dir}
      style={{ textAlign: 'start' }}
    >
      <h2 id="plain-http-note-title" className="wt-set-note__title">
        {tr('plain_http_note')}
      </h2>
      <ul className="wt-set-note__list">
        {withheld.map((feature) => (
          <li key={feature}>{tr(featureText[feature])}</li>
        ))}
      </ul>
      <p className="wt-set-note__hint">{tr('plain_http_use_https')}</p>
    </section>
  );
}

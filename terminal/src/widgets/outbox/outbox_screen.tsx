import { format } from 'date-fns';
import { useNavigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { kitchenOutbox } from '../../printing/kitchen_outbox';
import { printerLabel, type OutboxEntry } from '../../printing/outbox_entry';
import type { Navigator } from '../../platform/navigator';
import { dialogs } from '../dialog_table';
import { Icon } from '../common/icons';
import { isArabic } from '../category/texts';
import { tr } from '../login/translated';
import { retryAll, retryOne } from './outbox_actions';
import { categoryNames, causeKey, flowKey, stateKey } from './outbox_texts';
import { useOutboxEntries } from './use_outbox';
import './outbox.css';

interface OutboxSizes {
  title: number;
  text: number;
  small: number;
}

const phoneSizes: OutboxSizes = { title: 20, text: 15, small: 13 };
const tabletSizes: OutboxSizes = { title: 28, text: 20, small: 16 };

/** Dealt with is asked once: the ticket then leaves the list and this terminal prints it no more. */
async function dealtWith(nav: Navigator, entry: OutboxEntry): Promise<void> {
  const sure = await dialogs().ChoiceScreen.showChoiceDialog(nav, {
    title: tr('outbox_dismiss'),
    message: (
      <>
        <span className="choice-dialog__line">{tr('outbox_dismiss_confirm')}</span>
        <span className="choice-dialog__line">
          {`${entry.tables} · ${categoryNames(entry, isArabic())}`}
        </span>
      </>
    ),
    yes: tr('outbox_dismiss'),
    no: tr('cancel'),
  });
  if (sure === true) await kitchenOutbox().dismiss(entry.id);
}

function EntryRow({ entry, sizes }: { entry: OutboxEntry; sizes: OutboxSizes }) {
  const nav = useNavigator();
  const outbox = kitchenOutbox();
  const arabic = isArabic();
  const busy = outbox.busy(entry.id);
  const mayHave = entry.state === 'may_have_printed';
  return (
    <li
      className={`outbox-row outbox-row--${entry.state}`}
      dir={arabic ? 'rtl' : 'ltr'}
      data-testid="outbox-row"
      data-state={entry.state}
    >
      <div className="outbox-row__texts">
        <span className="outbox-row__title" style={{ fontSize: sizes.text }}>
          {`${tr(flowKey(entry.flow))} · ${tr('tables')}: ${entry.tables}`}
        </span>
        <span className="outbox-row__categories" style={{ fontSize: sizes.text }}>
          {categoryNames(entry, arabic)}
        </span>
        <span className="outbox-row__meta" style={{ fontSize: sizes.small }}>
          {`${tr('outbox_printer')}: `}
          <bdi dir="auto">{printerLabel(entry) ?? '—'}</bdi>
          {entry.backup && (
            <>
              {` · ${tr('outbox_backup')}: `}
              <bdi dir="auto">{printerLabel(entry.backup)}</bdi>
            </>
          )}
          {' · '}
          <time dir="ltr" dateTime={new Date(entry.updatedAt).toISOString()}>
            {format(entry.updatedAt, 'HH:mm')}
          </time>
        </span>
        <span className="outbox-row__state" style={{ fontSize: sizes.small }} title={entry.message}>
          {busy
            ? tr('outbox_printing')
            : mayHave
              ? tr(stateKey(entry))
              : entry.state === 'queued'
                ? tr(stateKey(entry))
                : `${tr(stateKey(entry))}: ${tr(causeKey(entry.cause))}`}
        </span>
      </div>
      <div className="outbox-row__actions">
        <button
          type="button"
          className="outbox-button"
          disabled={busy}
          style={{ fontSize: sizes.small }}
          onClick={() => void retryOne(outbox, entry.id)}
        >
          {tr(mayHave ? 'outbox_print_again' : 'retry')}
        </button>
        <button
          type="button"
          className="outbox-button outbox-button--quiet"
          disabled={busy}
          style={{ fontSize: sizes.small }}
          onClick={() => void dealtWith(nav, entry)}
        >
          {tr('outbox_dismiss')}
        </button>
      </div>
    </li>
  );
}

function OutboxView({ sizes }: { sizes: OutboxSizes }) {
  const nav = useNavigator();
  const entries = useOutboxEntries();
  const retryable = entries.some((e) => e.state !== 'may_have_printed');
  return (
    // The header keeps its back arrow on the left in both languages; only the rows mirror.
    <main className="outbox-page">
      <header className="outbox-page__header">
        <button
          type="button"
          className="outbox-icon-button"
          aria-label={tr('outbox_back')}
          title={tr('outbox_back')}
          onClick={() => nav.pop()}
        >
          <Icon name="back" size={sizes.title + 4} color="#fff" />
        </button>
        <h1 className="outbox-page__title" dir="auto" style={{ fontSize: sizes.title }}>
          {tr('outbox_title')}
        </h1>
        {retryable && (
          <button
            type="button"
            className="outbox-button outbox-button--light"
            style={{ fontSize: sizes.small }}
            onClick={() => void retryAll(kitchenOutbox())}
          >
            {tr('outbox_retry_all')}
          </button>
        )}
      </header>
      {entries.length === 0 ? (
        <p className="outbox-page__empty" dir="auto" style={{ fontSize: sizes.text }}>
          {tr('outbox_empty')}
        </p>
      ) : (
        <ul className="outbox-page__list">
          {entries.map((entry) => (
            <EntryRow key={entry.id} entry={entry} sizes={sizes} />
          ))}
        </ul>
      )}
    </main>
  );
}

export function OutboxScreenSmartPhone() {
  return <OutboxView sizes={phoneSizes} />;
}

export function OutboxScreenTablet() {
  return <OutboxView sizes={tabletSizes} />;
}

/** The kitchen tickets that did not print, each with its retry and its dismissal. */
export function OutboxScreen() {
  return isPhone(useScreenSize()) ? <OutboxScreenSmartPhone /> : <OutboxScreenTablet />;
}

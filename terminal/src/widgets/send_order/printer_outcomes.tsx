import { useSyncExternalStore } from 'react';
import { printerLabel } from '../../printing/outbox_entry';
import { isArabic } from '../category/texts';
import { Icon } from '../common/icons';
import { causeKey, nextStepKey } from '../common/print_cause_texts';
import { tr } from '../login/translated';
import {
  notPrinted,
  type PrinterOutcome,
  type PrinterReport,
  type PrinterRow,
} from './printer_report';
import './printer_outcomes.css';
import { listText } from '../../localization/list_text';

function outcomeText(row: PrinterRow): string {
  const outcome: PrinterOutcome = row.outcome;
  if (outcome === 'printing') return tr('outbox_printing');
  if (outcome === 'printed') return tr(row.backup ? 'outbox_backup' : 'sent_printed');
  return tr('sent_in_outbox');
}

const categoriesOf = (row: PrinterRow, arabic: boolean) =>
  listText(
    row.categories.map((c) => (arabic ? c.name : c.slug)),
    arabic,
  );

/** "Kitchen printer: The printer is out of paper. The ticket will print when it is fixed." */
export function problemText(row: PrinterRow): string {
  const printer = printerLabel(row) ?? tr('outbox_cause_no_address');
  const cause =
    row.outcome === 'may_have_printed'
      ? tr('outbox_may_have_printed')
      : row.outcome === 'queued' && row.cause === 'behind'
        ? tr('outbox_queued')
        : tr(causeKey(row.cause ?? ''));
  return `${printer}: ${cause}. ${tr(nextStepKey(row.outcome, row.cause ?? ''))}`;
}

/** The tickets that did not print, first and in words: which printer, why, and what comes next. */
export function PrintProblems({ rows, phone }: { rows: readonly PrinterRow[]; phone: boolean }) {
  const arabic = isArabic();
  const failed = rows.filter((row) => row.categories.length > 0 && notPrinted(row));
  if (failed.length === 0) return null;
  return (
    <section
      className="print-problems"
      role="alert"
      dir={arabic ? 'rtl' : 'ltr'}
      data-testid="print-problems"
      style={{ fontSize: phone ? 14 : 18 }}
    >
      <strong className="print-problems__lead">
        <Icon name="warning" size={phone ? 24 : 32} color="#8a5300" />
        {tr('print_problem_lead')}
      </strong>
      <ul className="print-problems__list">
        {failed.map((row, index) => (
          <li key={`${row.printer ?? ''}#${index}`} data-testid="print-problem">
            <span className="print-problems__what">{categoriesOf(row, arabic)}</span>
            {' — '}
            {problemText(row)}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Per printer of the send: its tickets' categories and whether they printed. Printers that did
 * not print lead the dialog in words above everything else; the others keep to a small list.
 */
export function PrinterOutcomes({ report, phone }: { report: PrinterReport; phone: boolean }) {
  const rows = useSyncExternalStore(report.subscribe, report.snapshot, report.snapshot);
  const shown = rows.filter((row) => row.categories.length > 0 && !notPrinted(row));
  const arabic = isArabic();
  return (
    <>
      <PrintProblems rows={rows} phone={phone} />
      {shown.length > 0 && (
        <ul
          className={`printer-outcomes${phone ? '' : ' printer-outcomes--corner'}`}
          dir={arabic ? 'rtl' : 'ltr'}
          aria-live="polite"
          data-testid="printer-outcomes"
        >
          {shown.map((row, index) => (
            <li
              key={`${row.printer ?? ''}#${index}`}
              className={`printer-outcomes__row printer-outcomes__row--${row.outcome}`}
              data-outcome={row.outcome}
              style={{ fontSize: phone ? 13 : 16 }}
            >
              {`${categoriesOf(row, arabic)}: ${outcomeText(row)}`}
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

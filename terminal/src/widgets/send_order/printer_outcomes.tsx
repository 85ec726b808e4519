import { useSyncExternalStore } from 'react';
import { isArabic } from '../category/texts';
import { tr } from '../login/translated';
import type { PrinterOutcome, PrinterReport } from './printer_report';
import './printer_outcomes.css';
import { listText } from '../../localization/list_text';

function outcomeText(outcome: PrinterOutcome): string {
  if (outcome === 'printing') return tr('outbox_printing');
  if (outcome === 'printed') return tr('sent_printed');
  return tr('sent_in_outbox');
}

/**
 * Per printer of the send: its tickets' categories and whether they printed or wait among the
 * tickets not printed. On a tablet it keeps to the corner, clear of the centred logo.
 */
export function PrinterOutcomes({ report, phone }: { report: PrinterReport; phone: boolean }) {
  const rows = useSyncExternalStore(report.subscribe, report.snapshot, report.snapshot);
  const shown = rows.filter((row) => row.categories.length > 0);
  const arabic = isArabic();
  if (shown.length === 0) return null;
  return (
    <ul
      className={`printer-outcomes${phone ? '' : ' printer-outcomes--corner'}`}
      dir={arabic ? 'rtl' : 'ltr'}
      aria-live="polite"
      data-testid="printer-outcomes"
    >
      {shown.map((row, index) => {
        const look =
          row.outcome === 'printed'
            ? 'printed'
            : row.outcome === 'printing'
              ? 'printing'
              : 'waiting';
        return (
          <li
            key={`${row.printer ?? ''}#${index}`}
            className={`printer-outcomes__row printer-outcomes__row--${look}`}
            data-outcome={look}
            style={{ fontSize: phone ? 13 : 16 }}
          >
            {`${listText(
              row.categories.map((c) => (arabic ? c.name : c.slug)),
              arabic,
            )}: ${outcomeText(row.outcome)}`}
          </li>
        );
      })}
    </ul>
  );
}

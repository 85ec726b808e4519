import type { ItemStatus, TicketStatus } from '../invoice.js';
import { isRtl } from './text_direction.js';

/** A label printed in both languages, so any cook can read it. */
export interface Bilingual {
  readonly en: string;
  readonly ar: string;
}

export const bannerLabels: Record<TicketStatus, Bilingual> = {
  new: { en: 'NEW', ar: 'جديد' },
  edited: { en: 'EDITED', ar: 'تعديل' },
  // An unchanged ticket is sent again as it was: the station must not cook it twice.
  old: { en: 'NO CHANGE – NOTHING TO MAKE', ar: 'لا تغيير – لا شيء للتحضير' },
  canceled: { en: 'CANCELED', ar: 'إلغاء' },
};

/** A second banner line where the status alone could be misread. */
export const bannerNotes: Partial<Record<TicketStatus, Bilingual>> = {
  canceled: { en: 'ALL ITEMS CANCELED', ar: 'ألغيت كل الأصناف' },
};

/** Items say their status only where it differs from plain new work. */
export const itemChips: Partial<Record<ItemStatus, Bilingual>> = {
  old: { en: 'UNCHANGED', ar: 'بدون تغيير' },
  edited: { en: 'EDITED', ar: 'تعديل' },
};

/**
 * On a ticket that is not new as a whole, a new item is marked too, so it stands apart from the
 * unchanged ones around it.
 */
export const newItemChip: Bilingual = { en: 'NEW', ar: 'جديد' };

/** A reprint says so above its status, so a ticket already in the kitchen is not made twice. */
export const copyBanner: Bilingual = { en: 'COPY', ar: 'نسخة' };
export const copyNote: Bilingual = { en: 'REPRINT OF A SENT ORDER', ar: 'إعادة طباعة لطلب سابق' };

/** Lines taken out of the order: a heading over them and a chip on each. */
export const removedHeading: Bilingual = { en: 'REMOVED - DO NOT MAKE', ar: 'محذوف - لا تحضّر' };
export const removedChip: Bilingual = { en: 'REMOVED', ar: 'محذوف' };

export const fieldLabels = {
  tables: { en: 'TABLE', ar: 'الطاولة' },
  category: { en: 'CATEGORY', ar: 'القسم' },
  time: { en: 'TIME', ar: 'الوقت' },
  waiter: { en: 'WAITER', ar: 'النادل' },
  sale: { en: 'ORDER NO.', ar: 'رقم الطلب' },
} satisfies Record<string, Bilingual>;

/** Beside a line of a copy that the kitchen has not been sent yet. */
export const unsentChip: Bilingual = { en: 'NOT SENT YET', ar: 'لم يُرسل بعد' };

/** In the foot of a ticket printed well after it was sent, with the send time. */
export const lateLabel: Bilingual = { en: 'LATE', ar: 'متأخر' };
export const sentLabel: Bilingual = { en: 'SENT', ar: 'أُرسل' };

export const noItems: Bilingual = { en: 'NO ITEMS', ar: 'لا توجد أصناف' };

export function notePrefix(rtl: boolean): string {
  return rtl ? 'ملاحظة: ' : 'Note: ';
}

const courseOrdinals: Record<number, string> = { 2: 'الثاني', 3: 'الثالث' };

/** A held course the waiter has fired: the station starts it now. */
export function fireBanner(course: number): Bilingual {
  return { en: `COURSE ${course} – FIRE`, ar: `الطبق ${courseOrdinals[course] ?? course} – ابدأ` };
}

export function heldSinceNote(heldAt: string): Bilingual {
  return { en: `HELD SINCE ${heldAt}`, ar: `محجوز منذ ${heldAt}` };
}

/**
 * A sale gone to another table: the tickets already in the kitchen follow it, nothing is new.
 * Arabic table names go on a line of their own, right to left with the arrow turned, since
 * mixed into the English line they would read backwards.
 */
export function movedBanner(from: string, to: string): { headline: Bilingual; route?: string } {
  if (isRtl(`${from}${to}`))
    return { headline: { en: 'MOVED', ar: 'نُقل' }, route: `${from} ← ${to}` };
  return { headline: { en: `MOVED ${from} → ${to}`, ar: 'نُقل' } };
}

export function movedLinesNote(lines: number): Bilingual {
  return { en: `LINES: ${lines}`, ar: `عدد الأصناف: ${lines}` };
}

export const movedNote: Bilingual = { en: 'NOTHING NEW TO MAKE', ar: 'لا شيء جديد للتحضير' };

import { NotificationManager } from '../../notification_manager';
import { showBriefMessage } from '../../platform/brief_message';
import type { UnroutableLine } from '../../printing';
import { tr } from '../category/texts';

// Fixed Arabic texts of the printing notifications, shown so in both interface languages.

export function printFailureTitle(tables: string): string {
  return 'يوجد مشكله بطباعة طلب الطاولة/الطاولات التالية (' + tables + ') ';
}

export function sendFailureBody(categories: string): string {
  return (
    'برجاءالتحقق من تهيئة الطابعة/الطابعات ل القسم/ الاقسام التالية :(' +
    categories +
    ') لكى يتم الطباعة بشكل صحيح '
  );
}

export function reprintFailureBody(category: string): string {
  return (
    'برجاءالتحقق من تهيئة الطابعة/الطابعات ل القسم التالى :(' +
    category +
    ') لكى يتم الطباعة بشكل صحيح '
  );
}

/**
 * Lines that no printer could be named for, in the words of the category list of the failure
 * notification: their category is unknown, so the items themselves are named.
 */
export function unroutableNames(lines: readonly UnroutableLine[]): string {
  return lines.map((line) => `${line.product.name ?? line.product.slug ?? ''}, `).join('');
}

function notify(title: string, body: string): void {
  // A refused permission or a missing worker must not hide the brief message.
  NotificationManager.instance()
    .showNotificationWithDefaultSound(title, body)
    .catch((error: unknown) => console.debug('The printing notification was not shown:', error));
}

/** A send's ticket that did not print: the brief message, then the notification. */
export function reportSendFailure(tables: string, categories: string): void {
  showBriefMessage(tr('printing_with_problem'));
  notify(printFailureTitle(tables), sendFailureBody(categories));
}

/** A reprint that did not print: the notification, then the brief message. */
export function reportReprintFailure(tables: string, category: string): void {
  notify(printFailureTitle(tables), reprintFailureBody(category));
  showBriefMessage(tr('printing_with_problem'));
}

import type { PrinterCondition } from '../printers/printer_states.js';
import type { JobState } from '../spool/job_record.js';

export type StatusLanguage = 'en' | 'ar';

export interface StatusTexts {
  readonly title: string;
  readonly otherLanguage: string;
  readonly updated: string;
  readonly printers: string;
  readonly printer: string;
  readonly state: string;
  readonly waiting: string;
  readonly lastTicket: string;
  readonly none: string;
  readonly noPrinters: string;
  readonly tonight: (since: string) => string;
  readonly mayHavePrinted: string;
  readonly mayHavePrintedHint: string;
  readonly nothingMayHavePrinted: string;
  readonly time: string;
  readonly tables: string;
  readonly category: string;
  readonly key: string;
  readonly ticketsChart: string;
  readonly printedSeries: string;
  readonly notPrintedSeries: string;
  readonly timeChart: string;
  readonly averageSeries: string;
  readonly longestSeries: string;
  readonly bridge: string;
  readonly version: string;
  readonly upFor: (hours: number, minutes: number) => string;
  readonly uptime: string;
  readonly certificate: string;
  readonly certificateUntil: (date: string, days: number) => string;
  readonly noCertificate: string;
  readonly pos: string;
  readonly posAnswers: string;
  readonly posFails: (status: number) => string;
  readonly posSilent: string;
  readonly posDirect: string;
  readonly conditions: Readonly<Record<PrinterCondition, string>>;
  readonly jobStates: Readonly<Record<JobState, string>>;
}

const en: StatusTexts = {
  title: 'Print bridge status',
  otherLanguage: 'العربية',
  updated: 'Updated',
  printers: 'Printers',
  printer: 'Printer',
  state: 'State',
  waiting: 'Tickets waiting',
  lastTicket: 'Last ticket',
  none: '—',
  noPrinters: 'No printer has been used since the bridge started.',
  tonight: (since) => `Tonight's jobs (since ${since})`,
  mayHavePrinted: 'May have printed',
  mayHavePrintedHint:
    'These were cut off while printing. Ask the kitchen before printing them again.',
  nothingMayHavePrinted: 'None tonight.',
  time: 'Time',
  tables: 'Tables',
  category: 'Category',
  key: 'Job key',
  ticketsChart: 'Tickets per ten minutes',
  printedSeries: 'Printed',
  notPrintedSeries: 'Not printed',
  timeChart: 'Time to print (seconds, from arrival to the end of the job)',
  averageSeries: 'Average',
  longestSeries: 'Longest',
  bridge: 'This bridge',
  version: 'Version',
  uptime: 'Running for',
  upFor: (h, m) => `${h} h ${m} min`,
  certificate: 'Certificate',
  certificateUntil: (date, days) => `Valid until ${date} (${days} days left)`,
  noCertificate: 'None: the bridge serves plain HTTP',
  pos: 'POS server',
  posAnswers: 'Answers',
  posFails: (status) => `Answers with an error (HTTP ${status})`,
  posSilent: 'Does not answer',
  posDirect: 'Not passed through this bridge: the tablets reach it directly',
  conditions: {
    ok: 'Ready',
    paper_out: 'Out of paper',
    cover_open: 'Cover open',
    offline: 'Offline',
    unreachable: 'Cannot be reached',
    unknown: 'Not checked yet',
  },
  jobStates: {
    queued: 'Waiting',
    printing: 'Printing',
    printed: 'Printed',
    failed: 'Not printed',
    interrupted: 'May have printed',
    abandoned: 'Given up',
  },
};

const ar: StatusTexts = {
  title: 'حالة جسر الطباعة',
  otherLanguage: 'English',
  updated: 'آخر تحديث',
  printers: 'الطابعات',
  printer: 'الطابعة',
  state: 'الحالة',
  waiting: 'تذاكر في الانتظار',
  lastTicket: 'آخر تذكرة',
  none: '—',
  noPrinters: 'لم تُستخدم أي طابعة منذ تشغيل الجسر.',
  tonight: (since) => `مهام الليلة (منذ ${since})`,
  mayHavePrinted: 'ربما طُبعت',
  mayHavePrintedHint: 'انقطعت هذه أثناء الطباعة. اسأل المطبخ قبل طباعتها مرة أخرى.',
  nothingMayHavePrinted: 'لا شيء الليلة.',
  time: 'الوقت',
  tables: 'الطاولات',
  category: 'الصنف',
  key: 'مفتاح المهمة',
  ticketsChart: 'التذاكر في كل عشر دقائق',
  printedSeries: 'طُبعت',
  notPrintedSeries: 'لم تُطبع',
  timeChart: 'مدة الطباعة (بالثواني، من الوصول حتى نهاية المهمة)',
  averageSeries: 'المتوسط',
  longestSeries: 'الأطول',
  bridge: 'هذا الجسر',
  version: 'الإصدار',
  uptime: 'يعمل منذ',
  upFor: (h, m) => `${h} ساعة ${m} دقيقة`,
  certificate: 'الشهادة',
  certificateUntil: (date, days) => `صالحة حتى ${date} (بقي ${days} يومًا)`,
  noCertificate: 'لا توجد: الجسر يعمل عبر HTTP غير الآمن',
  pos: 'خادم نقاط البيع',
  posAnswers: 'يستجيب',
  posFails: (status) => `يستجيب بخطأ (HTTP ${status})`,
  posSilent: 'لا يستجيب',
  posDirect: 'لا يمر عبر هذا الجسر: تصل إليه الأجهزة مباشرة',
  conditions: {
    ok: 'جاهزة',
    paper_out: 'نفد الورق',
    cover_open: 'الغطاء مفتوح',
    offline: 'غير متصلة',
    unreachable: 'لا يمكن الوصول إليها',
    unknown: 'لم تُفحص بعد',
  },
  jobStates: {
    queued: 'في الانتظار',
    printing: 'قيد الطباعة',
    printed: 'طُبعت',
    failed: 'لم تُطبع',
    interrupted: 'ربما طُبعت',
    abandoned: 'أُلغيت',
  },
};

export const statusTexts: Readonly<Record<StatusLanguage, StatusTexts>> = { en, ar };

/** The language asked for in the address, else the browser's first choice, else English. */
export function statusLanguage(
  query: string | undefined,
  acceptLanguage: string | undefined,
): StatusLanguage {
  if (query === 'ar' || query === 'en') return query;
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first.startsWith('ar') ? 'ar' : 'en';
}

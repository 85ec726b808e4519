export { getCategory, getCategoryName, getCatrgoriesNames } from './categories';
export { getAllItems, getAllTags, tablesNames } from './ticket_text';
export {
  convertOrderToPrintModel,
  unroutableLines,
  type PrintFlow,
  type TicketMap,
  type UnroutableLine,
} from './ticket_map';
export { getEditedCategories, removedLines } from './edited_categories';
export { getInvoices, getCancelInvoices, getReprintInvoices, type PrinterModels } from './invoices';
export { buildSendJobs, buildCancelJobs, buildReprintJobs, type PrintPlan } from './print_jobs';
export { ticketFacts } from './ticket_facts';
export type {
  Invoice,
  InvoiceItem,
  PrintJob,
  RemovedLine,
  TicketFacts,
  TicketStatus,
} from './invoice_types';

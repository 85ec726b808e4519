import type { Invoice } from './invoice_types';

/**
 * The number of a sale the server has not numbered yet, on tickets made while it stores the
 * sale: each ticket then holds the number's place, and takes the number once it is given.
 */
export const numberToCome = '\u0000';

/** The jobs' tickets with the sale's number as the server gave it (none when it gave none). */
export function withSaleNumber<T extends { invoices: Invoice[] }>(
  jobs: readonly T[],
  sale: string,
): T[] {
  const number = sale.trim();
  return jobs.map((job) => ({
    ...job,
    invoices: job.invoices.map((ticket) => {
      if (ticket.sale === undefined) return ticket;
      if (number !== '') return { ...ticket, sale: number };
      const unnumbered = { ...ticket };
      delete unnumbered.sale;
      return unnumbered;
    }),
  }));
}

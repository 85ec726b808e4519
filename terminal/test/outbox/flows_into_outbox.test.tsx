// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import { Order } from '../../src/models/order';
import { postedCopy } from '../../src/models/posted_order';
import { kitchenOutbox } from '../../src/printing/kitchen_outbox';
import { printCancellation } from '../../src/widgets/home/cancel_sale';
import { Reprinter } from '../../src/widgets/reprint_categories_dialog/reprint';
import { SendOrderScreen } from '../../src/widgets/send_order/send_order_dialog';
import { printSentOrder } from '../../src/widgets/send_order/send_printing';
import {
  ar,
  dish,
  eachOrderWorld,
  en,
  floorTables,
  mountApp,
  P2,
  settle,
} from '../order_flow/order_fixture';

const world = eachOrderWorld();

/** T1 and T2 with lines in A and B (printer P1) and C (printer P2). */
function order(): Order {
  const o = new Order(floorTables().slice(0, 2));
  for (const [id, cat] of [
    ['1', 'A'],
    ['2', 'B'],
    ['3', 'C'],
  ] as const)
    o.addProduct(dish(id, cat));
  return o;
}

const waiting = () => kitchenOutbox().snapshot();

describe('what did not print goes to the outbox', () => {
  it.each([
    ['English', false],
    ['Arabic', true],
  ])(
    'a send: the order-sent dialog says per printer, in %s, what printed and what waits',
    async (_, arabic) => {
      if (arabic) {
        await world.current.storage.changeCurrentLanguage('arabic');
        await WaiterLocalization.load();
      }
      const t = arabic ? ar : en;
      world.current.printers.failing.add(P2);
      // Named by the operator on one bridge, not on the other: the address stands in for it.
      if (!arabic) world.current.printers.names.set(P2, 'Grill printer');
      const { nav } = mountApp(() => <p>floor</p>);
      // As the send dialog does once the server has stored the sale.
      const sent = order();
      const printing = printSentOrder(sent, postedCopy(sent));
      void SendOrderScreen.showSendOrderDialog(nav, sent, printing.report);
      const outcomes = await screen.findByTestId('printer-outcomes');
      await waitFor(() =>
        expect(
          within(outcomes)
            .getAllByRole('listitem')
            .map((li) => li.textContent),
        ).toEqual([`${arabic ? 'قسم A، قسم B' : 'Cat A, Cat B'}: ${t.sent_printed}`]),
      );
      // The ticket that did not print leads, in words: which printer, why, what comes next.
      const problems = await screen.findByTestId('print-problems');
      expect(problems).toHaveAttribute('role', 'alert');
      expect(
        within(problems)
          .getAllByTestId('print-problem')
          .map((li) => li.textContent),
      ).toEqual([
        `${arabic ? 'قسم C' : 'Cat C'} — ${arabic ? P2 : 'Grill printer'}: ${t.outbox_cause_printer}. ${t.prints_when_fixed}`,
      ]);
      expect(
        problems.compareDocumentPosition(outcomes) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
      // The dialog the waiter knows is all still there; the brief message is unchanged.
      expect(screen.getByText(t.order_sent!)).toBeInTheDocument();
      expect(world.current.messages.map((m) => m.text)).toEqual([t.printing_with_problem]);
      expect(waiting()).toEqual([
        expect.objectContaining({
          flow: 'send',
          tables: 'T1, T2',
          printer: P2,
          categories: [{ name: 'قسم C', slug: 'Cat C' }],
          state: 'failed',
          cause: 'refused',
          ...(arabic ? {} : { printerName: 'Grill printer' }),
        }),
      ]);
      expect(waiting()[0]!.job).toEqual(world.current.printers.calls[1]);
    },
  );

  it('a cancellation whose printer fails waits, with its notification as before', async () => {
    world.current.printers.failing.add(P2);
    const deleted = order();
    printCancellation(deleted);
    await waitFor(() => expect(waiting()).toHaveLength(1));
    expect(waiting()[0]).toMatchObject({ flow: 'cancel', printer: P2, tables: 'T1, T2' });
    expect(waiting()[0]!.job.invoices).toEqual([
      expect.objectContaining({ status: 'canceled', tables: 'T1, T2', category: 'قسم C' }),
    ]);
    expect(waiting()[0]!.job).toEqual(world.current.printers.calls[1]);
    expect(world.current.notifications).toHaveLength(1);
  });

  it('a reprint that fails waits; the printers that got an empty list keep nothing', async () => {
    world.current.printers.failing.add(P2);
    world.current.printers.failing.add('127.0.0.1:9100');
    const reprinter = new Reprinter(order());
    await reprinter.print(AppConfig.categories[2]!);
    await settle();
    expect(world.current.printers.calls).toHaveLength(2);
    expect(waiting()).toEqual([expect.objectContaining({ flow: 'reprint', printer: P2 })]);
  });
});

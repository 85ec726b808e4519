// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuccessResponse } from '../../src/Api/base_apis/api_base_response';
import { TimeStampApi } from '../../src/Api/time_stamp_api';
import { AppConfig } from '../../src/app_config';
import { Waiter } from '../../src/models/waiter';
import { setKitchenOutbox } from '../../src/printing/kitchen_outbox';
import { OutboxScreen } from '../../src/widgets/outbox/outbox_screen';
import { ProfileTimeBarWidget } from '../../src/widgets/profile_time_bar/profile_time_bar_widget';
import { ar, en, freshWorld, mountApp, tearDown, type World } from '../screens/screen_fixture';
import { floorRoutes } from '../floor/floor_fixture';
import { job, mayHavePrinted, meta, outboxWorld, refused } from './outbox_fixture';

const routes = { ...floorRoutes, '/outbox': () => <OutboxScreen /> };

let world: World;
let box: ReturnType<typeof outboxWorld>;

async function setUp(options: { arabic?: boolean; width?: number; height?: number } = {}) {
  world = await freshWorld(options);
  await world.storage.saveSystemUrl('http://127.0.0.1:8080');
  AppConfig.waiter = new Waiter({
    firstName: 'Sara',
    secondName: 'Adel',
    wareHouseId: '1',
    billerId: '1',
  });
  vi.spyOn(TimeStampApi, 'getCurrentTime').mockResolvedValue(new SuccessResponse(new Date()));
  box = outboxWorld();
  setKitchenOutbox(box.outbox);
}

/** Two jobs wait: a refused send of two tickets and a cancellation that may have printed. */
async function twoWaiting(): Promise<void> {
  box.bridge.answers.push(refused, mayHavePrinted);
  await box.outbox.dispatch(job, meta);
  await box.outbox.dispatch(
    {
      ip: '127.0.0.1:9100',
      invoices: [{ status: 'canceled', tables: 'T9', category: 'مشروبات', items: '' }],
    },
    { flow: 'cancel', tables: 'T9', categories: [{ name: 'مشروبات', slug: 'Drinks' }] },
  );
}

const briefs = () => world.messages.map((m) => m.text);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

afterEach(tearDown);

// A phone's bar has no room for it: there it stands at the floor's foot (browser test).
describe('the badge on a tablet floor’s clock bar', () => {
  beforeEach(() => setUp({ width: 1280, height: 800 }));

  it('is not there while every ticket printed', async () => {
    mountApp(() => <ProfileTimeBarWidget isHome />, routes);
    await screen.findByTestId('profile-time-bar');
    await settle();
    expect(screen.queryByTestId('outbox-badge')).toBeNull();
  });

  it('counts the tickets not printed, follows the outbox, and opens the list', async () => {
    mountApp(() => <ProfileTimeBarWidget isHome />, routes);
    await screen.findByTestId('profile-time-bar');
    await act(twoWaiting);
    const badge = screen.getByTestId('outbox-badge');
    expect(badge).toHaveTextContent('3');
    expect(badge).toHaveAccessibleName(`${en.outbox_title}: 3`);
    fireEvent.click(badge);
    expect(await screen.findByRole('heading', { name: en.outbox_title })).toBeInTheDocument();
    expect(screen.getAllByTestId('outbox-row')).toHaveLength(2);
  });

  it('is only on the floor’s form of the bar', async () => {
    await twoWaiting();
    mountApp(() => <ProfileTimeBarWidget isHome={false} />, routes);
    await screen.findByTestId('profile-time-bar');
    await settle();
    expect(screen.queryByTestId('outbox-badge')).toBeNull();
  });
});

describe('the list of tickets not printed', () => {
  it.each([
    ['English on a phone', false, 390, 844],
    ['Arabic on a tablet', true, 1280, 800],
  ])('names each job in %s', async (_, arabic, width, height) => {
    await setUp({ arabic, width, height });
    await twoWaiting();
    mountApp(() => <OutboxScreen />, routes);
    const t = arabic ? ar : en;
    const rows = await screen.findAllByTestId('outbox-row');
    // The rows read in the language; the header keeps its back arrow on the left.
    for (const row of rows) expect(row).toHaveAttribute('dir', arabic ? 'rtl' : 'ltr');
    expect(screen.getByRole('main')).not.toHaveAttribute('dir');
    expect(rows[0]).toHaveTextContent(`${t.outbox_flow_send} · ${t.tables}: T5, T6`);
    expect(rows[0]).toHaveTextContent(arabic ? 'مقبلات، مشروبات' : 'Starters, Drinks');
    expect(rows[0]).toHaveTextContent('127.0.0.1:9101');
    expect(rows[0]).toHaveTextContent(`${t.outbox_not_printed}: ${t.outbox_cause_printer}`);
    expect(within(rows[0]!).getByRole('button', { name: t.retry })).toBeInTheDocument();
    expect(rows[1]).toHaveTextContent(`${t.cancel_order} · ${t.tables}: T9`);
    expect(rows[1]).toHaveTextContent(t.outbox_may_have_printed!);
    expect(
      within(rows[1]!).getByRole('button', { name: t.outbox_print_again }),
    ).toBeInTheDocument();
  });

  it('"Retry" prints the job under its key and takes it off the list', async () => {
    await setUp();
    await twoWaiting();
    mountApp(() => <OutboxScreen />, routes);
    const [row] = await screen.findAllByTestId('outbox-row');
    fireEvent.click(within(row!).getByRole('button', { name: en.retry }));
    await waitFor(() => expect(briefs()).toEqual([en.printing_suceess]));
    expect(screen.getAllByTestId('outbox-row')).toHaveLength(1);
    expect(box.bridge.keys()).toEqual(['key-1', 'key-2', 'key-1']);
  });

  it('"Retry all" leaves the job that may have printed for the waiter to decide', async () => {
    await setUp();
    await twoWaiting();
    box.bridge.answers.push({ answered: 'paper_out' });
    mountApp(() => <OutboxScreen />, routes);
    fireEvent.click(await screen.findByRole('button', { name: en.outbox_retry_all }));
    await waitFor(() => expect(briefs()).toEqual([en.printing_with_problem]));
    expect(screen.getAllByTestId('outbox-row')[0]).toHaveTextContent(en.outbox_cause_paper!);
    expect(box.bridge.calls).toHaveLength(3);

    // Printing the doubtful one again is a new job under a new key.
    const rows = screen.getAllByTestId('outbox-row');
    fireEvent.click(within(rows[1]!).getByRole('button', { name: en.outbox_print_again }));
    await waitFor(() => expect(briefs()).toHaveLength(2));
    expect(screen.getAllByTestId('outbox-row')).toHaveLength(1);
    expect(box.bridge.keys().at(-1)).toBe('key-3');
  });

  it('"Dealt with" asks once, then takes the job off the list for good; then nothing waits', async () => {
    await setUp();
    await twoWaiting();
    mountApp(() => <OutboxScreen />, routes);
    const rows = await screen.findAllByTestId('outbox-row');
    // Asked, and not confirmed: the job stays.
    fireEvent.click(within(rows[0]!).getByRole('button', { name: en.outbox_dismiss }));
    const asked = await screen.findByRole('dialog');
    expect(asked).toHaveTextContent(en.outbox_dismiss_confirm!);
    fireEvent.click(within(asked).getByRole('button', { name: en.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByTestId('outbox-row')).toHaveLength(2);
    for (const row of screen.getAllByTestId('outbox-row')) {
      fireEvent.click(within(row).getByRole('button', { name: en.outbox_dismiss }));
      const dialog = await screen.findByRole('dialog');
      fireEvent.click(within(dialog).getByRole('button', { name: en.outbox_dismiss }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(await screen.findByText(en.outbox_empty!)).toBeInTheDocument();
    expect(en.outbox_empty).toBe('Nothing waiting');
    expect(screen.queryByRole('button', { name: en.outbox_retry_all })).toBeNull();
    const after = box.reload();
    await after.load();
    expect(after.snapshot()).toEqual([]);
    expect(box.bridge.calls).toHaveLength(2);
  });
});

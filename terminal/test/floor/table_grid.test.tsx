// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SuccessResponse } from '../../src/Api/base_apis/api_base_response';
import { TimeStampApi } from '../../src/Api/time_stamp_api';
import type { Board } from '../../src/models/Table';
import { phoneHomeSizes } from '../../src/widgets/home/home_sizes';
import { rowsPerBand, TableGrid } from '../../src/widgets/home/table_grid';
import { en, eachTestWorld, mountApp } from '../screens/screen_fixture';
import { board, fakeClocksEachTest, floorRoutes, second, serverNow } from './floor_fixture';

eachTestWorld();

/** Tables T1..Tn; the odd ones busy, T(k) with a bill k minutes old by the server's clock. */
function floorOf(count: number, change: (table: Board) => void = () => undefined): Board[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const table =
      n % 2 === 1
        ? board(`T${n}`, true, {
            billStartDate: serverNow - n * 60 * second,
            billTotal: `${n}.50`,
            billItemsCount: String(n),
          })
        : board(`T${n}`);
    change(table);
    return table;
  });
}

let showTables: (tables: Board[]) => void = () => undefined;
const nothing = () => undefined;
const phone = { sizes: phoneHomeSizes, onTap: nothing, onCancelRequest: nothing };

function Floor({ first }: { first: Board[] }) {
  const [tables, setTables] = useState(first);
  showTables = setTables;
  return <TableGrid tables={tables} scrollRef={useRef<HTMLDivElement>(null)} {...phone} />;
}

const mountFloor = (tables: Board[]) => mountApp(() => <Floor first={tables} />, floorRoutes);
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-table]')];
const tile = (name: string) => document.querySelector<HTMLElement>(`[data-table="${name}"]`)!;
const timeOf = (name: string) => within(tile(name)).getByTestId('bill-time').textContent;

describe('the grid of tables', () => {
  it('shows the first screenful at once, then every table, in order, as one list', async () => {
    mountFloor(floorOf(40));
    // 390 x 844: rows of 130, the screen's six and a half and one more.
    expect(tiles()).toHaveLength(24);
    await waitFor(() => expect(tiles()).toHaveLength(40));
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(
      items.map((item) => item.querySelector<HTMLElement>('[data-table]')!.dataset.table),
    ).toEqual(floorOf(40).map((t) => t.name));
    expect(tile('T39')).toHaveClass('table-tile--busy');
    expect(tile('T39')).toHaveTextContent('39.50');
    expect(within(tile('T39')).getByText('39')).toHaveClass('table-tile__count');
    expect(tile('T40')).toHaveClass('table-tile--free');
    expect(tile('T40')).toHaveTextContent(`${en.availble}T40${en.order_now}`);
  });

  it.each([
    { screen: 'a phone', width: 390, height: 844, columns: 3, rows: 3 },
    { screen: 'a tablet', width: 1280, height: 800, columns: 3, rows: 1 },
    { screen: 'a tablet in six columns', width: 1280, height: 800, columns: 6, rows: 1 },
    { screen: 'a tall narrow window', width: 300, height: 2000, columns: 3, rows: 10 },
    { screen: 'a window not laid out yet', width: 0, height: 0, columns: 3, rows: 1 },
  ])('on $screen, bands of $rows rows of $columns', ({ width, height, columns, rows }) => {
    expect(rowsPerBand({ width, height }, columns)).toBe(rows);
  });

  it('draws no tile again for a list read again with the same tables, and follows a change', async () => {
    mountFloor(floorOf(10));
    await waitFor(() => expect(tiles()).toHaveLength(10));
    const parts = tiles().map((t) => t.firstElementChild);
    act(() => showTables(floorOf(10)));
    expect(tiles().every((t, i) => t.firstElementChild === parts[i])).toBe(true);
    act(() => showTables(floorOf(10, (t) => t.name === 'T3' && (t.billTotal = '99.00'))));
    expect(tile('T3')).toHaveTextContent('99.00');
    expect(tile('T5').firstElementChild).toBe(parts[4]);
  });
});

describe('the clocks of the grid', () => {
  fakeClocksEachTest();

  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('show the device time first, then run from one server-time request for the whole floor', async () => {
    const time = vi
      .spyOn(TimeStampApi, 'getCurrentTime')
      .mockResolvedValue(new SuccessResponse(new Date(serverNow)));
    mountFloor(floorOf(40));
    // Before any answer, the device clock: ten minutes behind, so T1's bill seems to start ahead.
    expect(timeOf('T1')).toBe('23:51:00');
    await tick(50);
    await vi.waitFor(() => expect(tiles()).toHaveLength(40));
    expect(timeOf('T1')).toBe('00:01:00');
    await tick(second);
    expect([timeOf('T1'), timeOf('T23')]).toEqual(['00:01:01', '00:23:01']);
    expect(time).toHaveBeenCalledTimes(1);
  });

  it('stop under a dialog and catch up as soon as it closes', async () => {
    vi.spyOn(TimeStampApi, 'getCurrentTime').mockResolvedValue(
      new SuccessResponse(new Date(serverNow)),
    );
    const { nav } = mountFloor(floorOf(6));
    await tick(50);
    await tick(2 * second);
    expect(timeOf('T5')).toBe('00:05:02');
    let close: (() => void) | undefined;
    act(() => void nav.showDialog({ builder: (done) => ((close = () => done()), (<p>menu</p>)) }));
    await tick(5 * second);
    expect(timeOf('T5')).toBe('00:05:02');
    act(() => close!());
    await tick(50);
    expect(timeOf('T5')).toBe('00:05:07');
  });

  it('keep the server time for a bill whose start changes, without asking again', async () => {
    const time = vi
      .spyOn(TimeStampApi, 'getCurrentTime')
      .mockResolvedValue(new SuccessResponse(new Date(serverNow)));
    mountFloor(floorOf(6));
    await tick(50);
    act(() =>
      showTables(floorOf(6, (t) => t.name === 'T1' && (t.billStartDate = serverNow - 3_600_000))),
    );
    expect(timeOf('T1')).toBe('01:00:00');
    await tick(second);
    expect(timeOf('T1')).toBe('01:00:01');
    expect(time).toHaveBeenCalledTimes(1);
  });
});

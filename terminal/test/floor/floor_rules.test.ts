import { describe, expect, it } from 'vitest';
import { Board } from '../../src/models/Table';
import { chipTextSize, gethieght } from '../../src/widgets/custom/chip_sizes';
import { getDifference2DatesBefore24Hours } from '../../src/widgets/home/elapsed_time';
import {
  _getResveredTable,
  _itHaveResveredTable,
  isInList,
} from '../../src/widgets/home/home_utils';
import { tilesOnFirstScreen } from '../../src/widgets/home/table_grid';
import { barTimeText, nextUpdateDelayMs } from '../../src/widgets/profile_time_bar/bar_time';

const start = Date.UTC(2025, 4, 10, 9, 30, 0);
const s = 1000;
const h = 3600 * s;

describe('elapsed time of a bill', () => {
  it.each([
    ['a bill just started', 0, '00:00:00'],
    ['1 h 2 min 3 s', h + 2 * 60 * s + 3 * s, '01:02:03'],
    ['part of a second is not rounded up', 59_999, '00:00:59'],
    ['one second under the cap', 86_398_000, '23:59:58'],
    ['exactly the cap', 86_399_000, '23:59:59'],
    ['between the cap and a day', 86_399_999, '23:59:59'],
    ['a whole day', 24 * h, '23:59:59'],
    ['two days', 48 * h, '23:59:59'],
    ['5 s ahead of the clock', -5 * s, '23:59:55'],
    ['half a second ahead', -500, '23:59:59'],
    ['a day and an hour ahead', -25 * h, '23:00:00'],
  ])('%s shows %s', (_what, difference, shown) => {
    expect(getDifference2DatesBefore24Hours(start + difference, start)).toBe(shown);
  });
});

describe('the clock bar', () => {
  it.each([
    ['2025-05-10T12:00:59.900Z', 100],
    ['2025-05-10T12:00:00.000Z', 60_000],
    ['2025-05-10T12:00:30.250Z', 29_750],
    ['2025-05-10T23:59:59.999Z', 1],
  ])('after the server time %s waits %i ms for the next minute', (time, delay) => {
    expect(nextUpdateDelayMs(new Date(time))).toBe(delay);
  });

  it('puts two spaces between date and time in English and one in Arabic', () => {
    const time = new Date(2025, 0, 2, 3, 4, 5);
    expect(barTimeText(time, false)).toBe('2025-01-02  03:04');
    expect(barTimeText(time, true)).toBe('2025-01-02 03:04');
  });
});

describe('chips', () => {
  it.each([
    ['a Latin name (1 byte)', 'T1', 14],
    ['an Arabic name (2 bytes)', 'تراس 1', 14],
    ['a CJK name (3 bytes)', '桌 1', 11.2],
    ['an Arabic presentation form (3 bytes)', 'ﻃﺎﻭﻟﺔ', 11.2],
    ['an emoji (4 bytes)', '🍽 1', 11.2],
    ['a wide character later in the name only', 'T桌', 14],
    ['an empty name', '', 14],
  ])('%s is drawn at %f', (_what, name, size) => {
    expect(chipTextSize(name)).toBeCloseTo(size);
  });

  it('scales the chosen text size, not the default', () => {
    expect(chipTextSize('桌', 18)).toBeCloseTo(14.4);
  });

  it.each([
    [undefined, 50],
    [0, 50],
    [50, 50],
    [50.6, 50.6],
    [120, 120],
  ])('a height of %s gives a row %f high', (height, expected) => {
    expect(gethieght(height)).toBe(expected);
  });
});

describe('table choice', () => {
  const board = (id: string, name: string, reserved = false) => new Board({ id, name, reserved });
  const chosen = [board('1', 'T1'), board('2', 'T2', true), board('3', 'T3', true)];

  it('tells tables apart by name, not by id', () => {
    expect(isInList(chosen, board('99', 'T1'))).toBe(true);
    expect(isInList(chosen, board('1', 'T10'))).toBe(false);
    expect(isInList(chosen, board('1', 't1'))).toBe(false);
  });

  it('finds the first busy table in list order', () => {
    expect(_getResveredTable(chosen)?.id).toBe('2');
    expect(_getResveredTable([board('1', 'T1')])).toBeNull();
    expect(_itHaveResveredTable(chosen)).toBe(true);
    expect(_itHaveResveredTable([])).toBe(false);
  });
});

describe('tiles drawn before those below the fold', () => {
  it.each([
    ['a phone, 390 x 844 (rows of 130)', 390, 844, 24],
    ['a tablet, 1280 x 800 (rows of 427)', 1280, 800, 9],
    ['a tablet upright, 800 x 1280', 800, 1280, 18],
    ['a screen exactly three rows high', 300, 300, 12],
    ['no width yet', 0, 800, 0],
  ])('%s: %i tiles', (_what, width, height, tiles) => {
    expect(tilesOnFirstScreen({ width, height })).toBe(tiles);
  });
});

import { describe, expect, it } from 'vitest';
import { formatMoney } from '../src/formats';

describe('money text', () => {
  it.each([
    [0, '0.00'],
    [-0.001, '0.00'],
    [7.5, '7.50'],
    [999.999, '1,000.00'],
    [1250, '1,250.00'],
    [1234567.891, '1,234,567.89'],
    [-5.5, '-5.50'],
  ])('%d is shown as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

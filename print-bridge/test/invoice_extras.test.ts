import { describe, expect, it } from 'vitest';
import { invoiceSchema } from '../src/invoice.js';

const item = { status: 'edited', name: 'Tea', count: 3, additions: '', notes: '' };
const ticket = { status: 'edited', tables: 'T1', category: 'Drinks', items: [item] };

describe('optional ticket facts', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'are kept when well formed',
      {
        items: [{ ...item, previousCount: 2 }],
        waiter: 'Sara',
        sale: '57',
        copy: true,
        removed: [{ name: 'Coffee', count: 2, additions: 'no sugar', notes: '' }],
      },
      {
        items: [{ ...item, previousCount: 2 }],
        waiter: 'Sara',
        sale: '57',
        copy: true,
        removed: [{ name: 'Coffee', count: 2, additions: 'no sugar', notes: '' }],
      },
    ],
    ['take a sale number as its text', { sale: 57 }, { sale: '57' }],
    [
      'give a removed line without additions or notes empty ones',
      { removed: [{ name: 'Coffee', count: 1, additions: null }] },
      { removed: [{ name: 'Coffee', count: 1, additions: '', notes: '' }] },
    ],
  ])('%s', (_, extras, expected) => {
    expect(invoiceSchema.parse({ ...ticket, ...extras })).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a copy flag that is not a boolean', { copy: 'yes' }, 'copy'],
    ['a waiter that is not a text', { waiter: { name: 'Sara' } }, 'waiter'],
    ['a negative sale number', { sale: -1 }, 'sale'],
    ['removed lines that are not a list', { removed: 'Coffee' }, 'removed'],
    ['a removed line without a count', { removed: [{ name: 'Coffee' }] }, 'removed'],
  ])('drop %s and still print the ticket', (_, extras, key) => {
    const parsed = invoiceSchema.parse({ ...ticket, ...extras });
    expect((parsed as Record<string, unknown>)[key]).toBeUndefined();
    expect(parsed.items).toEqual([item]);
  });

  it('drops a previous count that is not a whole number, keeping the item', () => {
    const parsed = invoiceSchema.parse({ ...ticket, items: [{ ...item, previousCount: 1.5 }] });
    expect(parsed.items).toMatchObject([item]);
    expect(parsed.items !== '' && parsed.items[0]!.previousCount).toBeUndefined();
  });

  it('reads a ticket without any of them as before', () => {
    expect(invoiceSchema.parse(ticket)).toEqual(ticket);
  });
});

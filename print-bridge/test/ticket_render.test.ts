import { describe, expect, it } from 'vitest';
import { inkAt, type Bitmap } from '../src/render/bitmap.js';
import type { TextOp } from '../src/layout/draw_ops.js';
import { layoutBitmap, renderTicket, ticketLayout } from '../src/render/render_ticket.js';
import { compareGolden } from './support/golden.js';
import { longNames, manyItems, sampleTickets } from './support/ticket_fixtures.js';

const printedAt = '2025-01-02 12:34';

/** Ink columns (leftmost, rightmost) in a band of rows, or undefined when the band is blank. */
function inkSpan(bitmap: Bitmap, top: number, bottom: number): [number, number] | undefined {
  let left = Infinity;
  let right = -Infinity;
  for (let y = Math.max(0, top); y < Math.min(bitmap.height, bottom); y += 1) {
    for (let x = 0; x < bitmap.width; x += 1) {
      if (inkAt(bitmap, x, y)) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  }
  return right < 0 ? undefined : [left, right];
}

function inkShare(
  bitmap: Bitmap,
  top: number,
  bottom: number,
  left: number,
  right: number,
): number {
  let ink = 0;
  for (let y = top; y < bottom; y += 1)
    for (let x = left; x < right; x += 1) if (inkAt(bitmap, x, y)) ink += 1;
  return ink / ((bottom - top) * (right - left));
}

describe('rendered tickets', () => {
  const goldens: [string, Parameters<typeof renderTicket>[0], number][] = [
    ...Object.entries(sampleTickets).map(
      ([name, invoice]) => [name, invoice, 576] as [string, typeof invoice, number],
    ),
    ['long-names-58mm', longNames, 384],
  ];

  it.each(goldens)('%s matches its golden image', async (name, invoice, widthDots) => {
    const result = await compareGolden(name, renderTicket(invoice, { widthDots, printedAt }));
    if (result.updated) return;
    expect(result.sameSize, `size changed, rendering at ${result.actualPath}`).toBe(true);
    // Font rasterisation may move a few edge dots between versions; a layout change moves thousands.
    expect(result.differing, `rendering at ${result.actualPath}`).toBeLessThanOrEqual(
      result.inked * 0.01,
    );
  });

  it.each(goldens)(
    '%s leaves the margins and the top and bottom edges blank',
    (_, invoice, widthDots) => {
      const bitmap = renderTicket(invoice, { widthDots, printedAt });
      const margin = widthDots >= 576 ? 12 : 8;
      const span = inkSpan(bitmap, 0, bitmap.height)!;
      expect(span[0]).toBeGreaterThanOrEqual(margin);
      expect(span[1]).toBeLessThan(widthDots - margin);
      expect(inkSpan(bitmap, 0, 4)).toBeUndefined();
      expect(inkSpan(bitmap, bitmap.height - 4, bitmap.height)).toBeUndefined();
    },
  );

  it.each(['en-canceled', 'ar-canceled'])(
    '%s prints its banner inverted, big and without items',
    (name) => {
      const invoice = sampleTickets[name]!;
      const canceled = renderTicket(invoice, { printedAt });
      const fresh = renderTicket({ ...invoice, status: 'new', items: [] }, { printedAt });
      // The banner band is mostly ink; on a new ticket only its frame and letters are.
      expect(inkShare(canceled, 20, 60, 20, 556)).toBeGreaterThan(0.6);
      expect(inkShare(fresh, 20, 60, 20, 556)).toBeLessThan(0.4);
      expect(canceled.height).toBeLessThan(fresh.height);
    },
  );

  it('grows with the items and keeps its width', () => {
    const sizes = [1, 8, 30].map((n) => renderTicket(manyItems(n), { printedAt }));
    expect(sizes.map((b) => b.width)).toEqual([576, 576, 576]);
    expect(sizes[1]!.height).toBeGreaterThan(sizes[0]!.height);
    expect(sizes[2]!.height).toBeGreaterThan(sizes[1]!.height);
  });

  it.each([
    ['ar-new', 'شاورما دجاج', 'right'],
    ['en-new', 'Chicken shawarma', 'left'],
  ] as const)('%s sets the ink of %s at the %s side', (name, text, side) => {
    const layout = ticketLayout(sampleTickets[name]!, { printedAt });
    const op = layout.ops.find((o): o is TextOp => o.kind === 'text' && o.text === text)!;
    const span = inkSpan(layoutBitmap(layout), op.baseline - op.font.size, op.baseline)!;
    const centre = (span[0] + span[1]) / 2;
    if (side === 'right') {
      expect(span[1]).toBeGreaterThan(576 - 40);
      expect(centre).toBeGreaterThan(576 / 2);
    } else {
      expect(span[0]).toBeLessThan(40);
      expect(centre).toBeLessThan(576 / 2);
    }
  });

  it.each([
    ['long-names', longNames],
    ['ar-edited', sampleTickets['ar-edited']!],
  ] as const)('%s draws each text within the width it was measured at', (_, invoice) => {
    const layout = ticketLayout(invoice, { printedAt });
    for (const op of layout.ops) {
      if (op.kind !== 'text' || op.ink !== 'black') continue;
      const alone = layoutBitmap({ ...layout, ops: [op] });
      const span = inkSpan(alone, 0, alone.height)!;
      const [left, right] = op.align === 'left' ? [op.x, op.x + op.width] : [op.x - op.width, op.x];
      expect([span[0] >= left - 2, span[1] <= right + 2], op.text).toEqual([true, true]);
    }
  });
});

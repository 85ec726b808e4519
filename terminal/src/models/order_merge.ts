import type { Course } from './line_course';
import type { Product } from './Product';
import type { Order } from './order';
import { sameComment, sameTags, type LinesById } from './sale_compare';

/** One line of a merged order; `product` is the object the line will hold. */
export interface MergedLine {
  id: string;
  product: Product;
  quantity: number;
  comment: string | null;
  tags: string[];
  course: Course;
}

/**
 * This waiter's changes (their lines against their snapshot) applied to the sale as it now
 * stands: units added or removed move the sale's quantity by as many; a comment or tags the
 * waiter changed replace the sale's (so does a course), otherwise the sale's stay. Lines that fall to zero go.
 * The sale's order of lines comes first, then the waiter's new ones.
 */
export function mergeLines(mine: LinesById, base: LinesById, sale: LinesById): MergedLine[] {
  const ids = [...new Set([...sale.keys(), ...mine.keys()])];
  const merged: MergedLine[] = [];
  for (const id of ids) {
    const m = mine.get(id);
    const b = base.get(id);
    const s = sale.get(id);
    const quantity = (s?.[1] ?? 0) + (m?.[1] ?? 0) - (b?.[1] ?? 0);
    const source = m?.[0] ?? s?.[0];
    if (quantity < 1 || !source) continue;
    const baseComment = b?.[0].comment ?? null;
    const baseTags = b?.[0].tags ?? [];
    const commentChanged = m !== undefined && !sameComment(m[0].comment, baseComment);
    const tagsChanged = m !== undefined && !sameTags(m[0].tags, baseTags);
    const courseChanged = m !== undefined && m[0].course !== (b?.[0].course ?? 1);
    const theirs = s?.[0] ?? source;
    merged.push({
      id,
      product: source,
      quantity,
      comment: commentChanged ? source.comment : theirs.comment,
      tags: [...(tagsChanged ? source.tags : theirs.tags)],
      course: courseChanged ? source.course : theirs.course,
    });
  }
  return merged;
}

/**
 * Rebuilds the order on the sale as it now stands, with this waiter's changes on top. The sale
 * becomes the snapshot, so the next tickets carry only this waiter's changes; tables of the
 * sale that the order lacks join it.
 */
export function applyMerge(order: Order, sale: Order): void {
  const merged = mergeLines(order.products, order.loadedpProducts, sale.products);
  order.products = new Map();
  order.productQuantity = new Map();
  order.numberOfProducts = 0;
  for (const line of merged) {
    line.product.comment = line.comment;
    line.product.tags = line.tags;
    line.product.course = line.course;
    order.setProductWithQountity(line.product, line.quantity);
  }
  order.loadedpProducts = new Map(sale.loadedpProducts);
  for (const table of sale.chosenTables) {
    if (!order.chosenTables.some((t) => t.id === table.id)) order.chosenTables.push(table);
  }
}

import type { Product } from './Product';
import type { Order } from './order';

/** Lines or snapshot entries by product id: the product (or its copy) and its quantity. */
export type LinesById = ReadonlyMap<string, readonly [Product, number, ...unknown[]]>;

/** A comment the server gives back as "" for one sent as none: both mean no comment. */
export function sameComment(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

export function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.join(',') === b.join(',');
}

/** Same products with the same quantities, comments, tags and courses, whatever their order. */
export function sameLines(a: LinesById, b: LinesById): boolean {
  if (a.size !== b.size) return false;
  for (const [id, [product, quantity]] of a) {
    const other = b.get(id);
    if (!other || other[1] !== quantity) return false;
    if (!sameComment(product.comment, other[0].comment)) return false;
    if (!sameTags(product.tags, other[0].tags)) return false;
    if (product.course !== other[0].course) return false;
  }
  return true;
}

/** What reading the sale back tells of a send that got no answer. */
export type SendCheck = 'stored' | 'not_stored' | 'gone';

/**
 * A send is stored when the sale now holds exactly the lines that were posted. An update whose
 * sale is no longer found was closed elsewhere; a first send with no sale never arrived.
 */
export function checkPostedSale(posted: Order, sale: Order | null): SendCheck {
  if (sale === null) return posted.suspendId === '' ? 'not_stored' : 'gone';
  return sameLines(posted.products, sale.products) ? 'stored' : 'not_stored';
}

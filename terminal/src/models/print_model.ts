import type { Product } from './Product';
import type { Category } from './category';
import type { Board } from './Table';

/** One item of a kitchen ticket. */
export class ProductQuantity {
  constructor(
    public product: Product,
    public quantity: number,
    /** "new", "old" or "edited" when sending; "" when cancelling or reprinting. */
    public status: string,
  ) {}
}

/** The items of one category for one printer. */
export class PrintModel {
  constructor(
    public category: Category,
    public productAndQauntity: ProductQuantity[],
    /** The order's tables; every model of one order shares the list. */
    public tables: Board[],
  ) {}
}

import type { Category } from '../../models/category';
import type { Order } from '../../models/order';

export interface ProductsScreenProps {
  category: Category;
  order: Order;
}

// Placeholder until the screen lands: keeps the routes typed and drawable.
export function ProductsScreen(_props: ProductsScreenProps) {
  return <main data-placeholder="products" />;
}

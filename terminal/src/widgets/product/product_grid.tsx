import type { Order } from '../../models/order';
import type { Product } from '../../models/Product';
import { ProductTile } from './product_tile';
import type { ProductsSizes } from './product_sizes';

export interface ProductGridProps {
  products: readonly Product[];
  order: Order;
  arabic: boolean;
  sizes: ProductsSizes;
  onAdd: (product: Product) => void;
  onRemove: (product: Product) => void;
  /** A class beside the grid's own, for where the grid stands. */
  className?: string;
  label?: string;
}

/** Product tiles in a grid: one category's on the products screen, the search's under the categories. */
export function ProductGrid({
  products,
  order,
  arabic,
  sizes,
  onAdd,
  onRemove,
  className,
  label,
}: ProductGridProps) {
  const classes = ['catalogue-grid', 'catalogue-grid--products', className].filter(Boolean);
  return (
    <ul className={classes.join(' ')} aria-label={label}>
      {products.map((product, index) => (
        <li key={`${product.id ?? ''}#${index}`}>
          <ProductTile
            product={product}
            index={index}
            order={order}
            arabic={arabic}
            sizes={sizes}
            onAdd={onAdd}
            onRemove={onRemove}
          />
        </li>
      ))}
    </ul>
  );
}

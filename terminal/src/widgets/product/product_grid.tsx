import { useRef } from 'react';
import type { Order } from '../../models/order';
import type { Product } from '../../models/Product';
import { useScreenSize } from '../../platform/screen_size';
import { gridColumns } from '../common/grid_columns';
import { itemsOnFirstScreen, useDrawnCount } from '../common/use_drawn_count';
import { usePicturesAhead } from './pictures_ahead';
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
  /** The height of the area the grid scrolls in, when known; else the screen's. */
  areaHeight?: () => number | undefined;
}

// The grid's shape (catalogue.css): columns from the size table, of tiles 1.7 times as wide as
// high, between the grid's padding (12 each side) and its gap (8).
const tileAspect = 1.7;
const marginsPx = 32;
// Tiles drawn per task after the first screenful: each task stays short on a phone's CPU.
const productsPerTask = 24;

/**
 * Product tiles in a grid: one category's on the products screen, the search's under the
 * categories. The tiles a screen can show are drawn at once, the rest a few rows per task; then
 * the pictures not yet in view are fetched.
 */
export function ProductGrid({
  products,
  order,
  arabic,
  sizes,
  onAdd,
  onRemove,
  className,
  label,
  areaHeight,
}: ProductGridProps) {
  const screen = useScreenSize();
  const columns = sizes.columns;
  const tileHeight = (screen.width - marginsPx) / columns / tileAspect;
  const drawn = useDrawnCount(
    products.length,
    itemsOnFirstScreen(areaHeight?.() ?? screen.height, tileHeight, columns),
    productsPerTask,
  );
  const grid = useRef<HTMLUListElement>(null);
  usePicturesAhead(grid, drawn >= products.length);
  const classes = ['catalogue-grid', 'catalogue-grid--products', className].filter(Boolean);
  return (
    <ul ref={grid} className={classes.join(' ')} aria-label={label} style={gridColumns(columns)}>
      {products.slice(0, drawn).map((product, index) => (
        <li key={`${product.id ?? ''}#${index}`}>
          <ProductTile
            product={product}
            index={index}
            order={order}
            arabic={arabic}
            sizes={sizes}
            screenWidth={screen.width}
            onAdd={onAdd}
            onRemove={onRemove}
          />
        </li>
      ))}
    </ul>
  );
}

import { memo } from 'react';
import type { Product } from '../../models/Product';
import type { Order } from '../../models/order';
import { lineKey } from '../../models/order';
import { FitText } from '../common/fit_text';
import { iconImage } from '../common/icons';
import { NetworkImage } from '../common/network_image';
import { displayName } from '../category/name_search';
import { a11yLabel } from '../category/texts';
import { thumbUrl } from '../category/thumb_url';
import { bandColor, type ProductsSizes } from './product_sizes';
import { formatAmount, unitMoney } from '../../models/price';

export interface ProductTileProps {
  product: Product;
  /** Position in the shown list: decides the band colour. */
  index: number;
  order: Order;
  arabic: boolean;
  sizes: ProductsSizes;
  /**
   * The screen's width, which the corner button and the badge follow: the grid reads it once for
   * all its tiles, rather than each tile watching the screen on its own.
   */
  screenWidth: number;
  onAdd: (product: Product) => void;
  onRemove: (product: Product) => void;
}

/** A product's picture tile; once it is in the order, with its count and a remove button. */
export function ProductTile({ order, ...face }: ProductTileProps) {
  return <ProductTileFace {...face} count={order.products.get(lineKey(face.product))?.[1]} />;
}

// One picture for every tile's remove button, drawn as its background.
const removeIcon = iconImage('removeCircle', '#C0392B');

type FaceProps = Omit<ProductTileProps, 'order'> & { count: number | undefined };

/**
 * The tile itself, drawn again only when what it shows changes: a tap that adds one piece redraws
 * that tile, not the hundreds beside it.
 */
const ProductTileFace = memo(function ProductTileFace({
  product,
  index,
  count,
  arabic,
  sizes,
  screenWidth,
  onAdd,
  onRemove,
}: FaceProps) {
  const name = displayName(product, arabic);
  const price = unitMoney(product);
  const badgeSide = screenWidth * 0.07;
  return (
    <div className="product-tile" data-selected={count !== undefined ? 'true' : 'false'}>
      <button
        type="button"
        className="product-tile__add"
        aria-label={count === undefined ? name : `${name} (${count})`}
        onClick={() => onAdd(product)}
      >
        <NetworkImage src={thumbUrl(product.image)} className="product-tile__picture" />
        <span
          className="product-tile__band"
          dir="auto"
          style={{
            background: bandColor(index),
            height: sizes.bandHeight,
            fontSize: sizes.bandNameSize,
          }}
        >
          {name}
        </span>
        {price !== null && (
          <span className="product-tile__price" data-testid="product-price">
            {formatAmount(price, arabic ? 'ar' : 'en')}
          </span>
        )}
        {count !== undefined && (
          <span className="product-tile__veil" aria-hidden="true">
            <span className="product-tile__badge" style={{ width: badgeSide, height: badgeSide }}>
              {/* Every badge is the same box: a count fitted once is not measured again. */}
              <FitText
                text={String(count)}
                maxSize={36}
                minSize={12}
                boxKey={`product-badge:${badgeSide}`}
              />
            </span>
          </span>
        )}
      </button>
      {count !== undefined && (
        <button
          type="button"
          className="product-tile__remove touch-area"
          aria-label={`${a11yLabel('removeOne')}: ${name}`}
          style={{
            width: screenWidth * sizes.removeSide,
            height: screenWidth * sizes.removeSide,
            borderRadius: sizes.removeRadius,
            backgroundImage: removeIcon,
            backgroundSize: sizes.removeIconSize,
          }}
          onClick={() => onRemove(product)}
        />
      )}
    </div>
  );
});

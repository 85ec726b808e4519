import { memo } from 'react';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { useTabletSizes } from '../../local_storage/layout_choice';
import type { ProductsScreenProps } from '../../route_names';
import { usePageRedraws, type PageRedraws } from '../category/page_redraws';
import {
  productsCompactTabletSizes,
  productsPhoneSizes,
  productsTabletSizes,
} from './product_sizes';
import { ProductsView } from './products_view';

export type { ProductsScreenProps };

export function ProductsWidgetSmartPhone({ category, order }: ProductsScreenProps) {
  return <ProductsView category={category} order={order} sizes={productsPhoneSizes} />;
}

export function ProductsWidgetTablet({ category, order }: ProductsScreenProps) {
  const sizes = useTabletSizes(productsTabletSizes, productsCompactTabletSizes);
  return <ProductsView category={category} order={order} sizes={sizes} />;
}

/** Where the waiter puts one category's products into the shared order. */
export function ProductsScreen({ category, order }: ProductsScreenProps) {
  return <ProductsPage category={category} order={order} {...usePageRedraws()} />;
}

const ProductsPage = memo(function ProductsPage({
  category,
  order,
}: ProductsScreenProps & PageRedraws) {
  const size = useScreenSize();
  return isPhone(size) ? (
    <ProductsWidgetSmartPhone category={category} order={order} />
  ) : (
    <ProductsWidgetTablet category={category} order={order} />
  );
});

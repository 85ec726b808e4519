import { isPhone, useScreenSize } from '../../platform/screen_size';
import type { ProductsScreenProps } from '../../route_names';
import { productsPhoneSizes, productsTabletSizes } from './product_sizes';
import { ProductsView } from './products_view';

export type { ProductsScreenProps };

export function ProductsWidgetSmartPhone({ category, order }: ProductsScreenProps) {
  return <ProductsView category={category} order={order} sizes={productsPhoneSizes} />;
}

export function ProductsWidgetTablet({ category, order }: ProductsScreenProps) {
  return <ProductsView category={category} order={order} sizes={productsTabletSizes} />;
}

/** Where the waiter puts one category's products into the shared order. */
export function ProductsScreen({ category, order }: ProductsScreenProps) {
  const size = useScreenSize();
  return isPhone(size) ? (
    <ProductsWidgetSmartPhone category={category} order={order} />
  ) : (
    <ProductsWidgetTablet category={category} order={order} />
  );
}

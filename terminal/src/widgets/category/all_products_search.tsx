import { useEffect, useState } from 'react';
import { ProductsApi } from '../../Api/products_api';
import type { Category } from '../../models/category';
import type { Order } from '../../models/order';
import type { Product } from '../../models/Product';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { useRedraw } from '../../utils/use_redraw';
import { ProductGrid } from '../product/product_grid';
import { productsPhoneSizes, productsTabletSizes } from '../product/product_sizes';
import { filterByName } from './name_search';
import { tr } from './texts';

/**
 * The whole menu, asked for once the waiter first searches on the categories screen, and kept
 * for the screen's life. Only products of the listed categories (the waiter's biller) count.
 */
function useMenu(wanted: boolean, categories: readonly Category[]): Product[] | null {
  const [menu, setMenu] = useState<Product[] | null>(null);
  useEffect(() => {
    if (!wanted || menu !== null) return;
    let live = true;
    ProductsApi.getAllProducts().then(
      (products) => {
        if (live && products) setMenu(products);
      },
      () => undefined, // no answer: the categories alone are searched
    );
    return () => {
      live = false;
    };
  }, [wanted, menu]);
  if (menu === null) return null;
  const ids = new Set(categories.map((c) => c.id));
  return menu.filter((p) => ids.has(p.categoryId));
}

export interface AllProductsSearchProps {
  text: string;
  arabic: boolean;
  order: Order;
  categories: readonly Category[];
  /** How many categories the same text found, to say when nothing at all matched. */
  categoriesFound: number;
}

/** Under the found categories: the products of every category that the search text finds. */
export function AllProductsSearch({
  text,
  arabic,
  order,
  categories,
  categoriesFound,
}: AllProductsSearchProps) {
  const redraw = useRedraw();
  const screen = useScreenSize();
  const menu = useMenu(text !== '', categories);
  if (text === '') return null;
  const found = menu ? filterByName(menu, text, arabic) : [];
  if (found.length === 0) {
    if (categoriesFound > 0 || menu === null) return null;
    return (
      <p className="catalogue-no-results" role="status">
        {tr('no_results')}
      </p>
    );
  }
  const sizes = isPhone(screen) ? productsPhoneSizes : productsTabletSizes;
  const change = (action: () => void) => {
    action();
    redraw();
  };
  return (
    <section className="all-products" aria-label={tr('all_products')}>
      <h2 className="all-products__title" dir={arabic ? 'rtl' : 'ltr'}>
        {tr('all_products')}
      </h2>
      <ProductGrid
        products={found}
        order={order}
        arabic={arabic}
        sizes={sizes}
        onAdd={(p) => change(() => order.addProduct(p))}
        onRemove={(p) => change(() => order.removeProduct(p))}
        className="all-products__grid"
      />
    </section>
  );
}

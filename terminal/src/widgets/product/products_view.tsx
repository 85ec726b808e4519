import { useCallback } from 'react';
import { ProductsByCategoryIdApi } from '../../Api/products_by_category_id_api';
import type { Category } from '../../models/category';
import type { Order } from '../../models/order';
import type { Product } from '../../models/Product';
import { useNavigator } from '../../platform/navigator';
import { Icon } from '../common/icons';
import { OrderTables } from '../common/order_tables';
import { useKeptOrder } from '../common/use_kept_order';
import { LoadGate } from '../category/load_gate';
import { SearchBox, SearchToggle } from '../category/search_box';
import { a11yLabel, isArabic, tr } from '../category/texts';
import { ProfileTimeBarWidget } from '../profile_time_bar/profile_time_bar_widget';
import { useCatalogue } from '../category/use_catalogue';
import { dialogs } from '../dialog_table';
import { useAreaHeight } from './area_height';
import { ProductGrid } from './product_grid';
import type { ProductsSizes } from './product_sizes';
import '../category/catalogue.css';

export interface ProductsViewProps {
  category: Category;
  order: Order;
  sizes: ProductsSizes;
}

/** One category's products: a tap adds a piece, the remove button takes one away. */
export function ProductsView({ category, order, sizes }: ProductsViewProps) {
  const nav = useNavigator();
  const catalogue = useCatalogue<Product>(
    () => ProductsByCategoryIdApi.getAllProducts(category.id ?? ''),
    // The server may answer with other categories' products too; only this one's are shown.
    (products) => products.filter((p) => p.categoryId === category.id),
  );
  useKeptOrder(order);
  const area = useAreaHeight();
  const { redraw } = catalogue;
  // The same two actions at every redraw, so that only the tile whose count changed is redrawn.
  const add = useCallback(
    (product: Product) => {
      order.addProduct(product);
      redraw();
    },
    [order, redraw],
  );
  const remove = useCallback(
    (product: Product) => {
      order.removeProduct(product);
      redraw();
    },
    [order, redraw],
  );
  const endOrder = async () => {
    await dialogs().OrderDetailScreen.showOrderDetailDialog(nav, order);
    redraw();
  };

  const arabic = isArabic();
  return (
    <main className="catalogue-screen">
      <ProfileTimeBarWidget isHome={false} />
      <header className="products-header" dir="ltr">
        <div className="products-header__buttons" style={{ gap: sizes.headerIconGap }}>
          {order.suspendId !== '' && (
            <button
              type="button"
              className="catalogue-icon-button"
              aria-label={a11yLabel('print')}
              title={a11yLabel('print')}
              onClick={() =>
                void dialogs().ReprintCategoriesScreen.showOrderDetailDialog(nav, order)
              }
            >
              <Icon name="print" size={sizes.headerIconSize} />
            </button>
          )}
          <SearchToggle
            open={catalogue.searchOpen}
            size={sizes.headerIconSize}
            onToggle={catalogue.toggleSearch}
          />
        </div>
        <h1
          className="catalogue-title products-header__title"
          dir={arabic ? 'rtl' : 'ltr'}
          style={{ fontSize: sizes.titleSize, textAlign: arabic ? 'right' : 'left' }}
        >
          {tr('choose_order')}
        </h1>
        <OrderTables order={order} />
        <div className="products-counter" role="status" style={{ fontSize: sizes.counterTextSize }}>
          <Icon name="order" size={sizes.counterIconSize} />
          <span className="products-counter__lines" dir={arabic ? 'rtl' : 'ltr'}>
            <span>{tr('selected')}</span>
            <span data-testid="order-count">
              {`${tr('items')} ( ${order.getNumberOfProducts} )`}
            </span>
          </span>
        </div>
      </header>
      {catalogue.searchOpen && <SearchBox onChange={catalogue.search} />}
      <div className="catalogue-body" ref={area.watch}>
        <LoadGate tracker={catalogue.tracker} ready={catalogue.all.length > 0}>
          {() => (
            <ProductGrid
              products={catalogue.shown}
              order={order}
              arabic={arabic}
              sizes={sizes}
              onAdd={add}
              onRemove={remove}
              label={tr('choose_order')}
              areaHeight={area.height}
            />
          )}
        </LoadGate>
        {catalogue.all.length > 0 && catalogue.shown.length === 0 && (
          <p className="catalogue-no-results" role="status">
            {tr('no_results')}
          </p>
        )}
      </div>
      <button
        type="button"
        className="end-order-button"
        style={{
          fontSize: sizes.endOrderLabelSize,
          borderRadius: sizes.endOrderRadius,
          gap: sizes.endOrderIconSpace,
          padding: `8px ${sizes.endOrderIconSpace + 8}px`,
        }}
        onClick={() => void endOrder()}
      >
        <Icon name="order" size={sizes.endOrderIconSize} />
        <span dir="auto">{tr('end_order')}</span>
      </button>
    </main>
  );
}

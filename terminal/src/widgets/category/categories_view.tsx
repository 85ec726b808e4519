import { useState } from 'react';
import { AppConfig } from '../../app_config';
import { BillerCategoryApi } from '../../Api/biller_category_api';
import type { Category } from '../../models/category';
import type { Order } from '../../models/order';
import { useNavigator } from '../../platform/navigator';
import { pushRoute, RouteNames } from '../../route_names';
import { NetworkImage } from '../common/network_image';
import { OrderTables } from '../common/order_tables';
import { useKeptOrder } from '../common/use_kept_order';
import { AllProductsSearch } from './all_products_search';
import { LoadGate } from './load_gate';
import { displayName } from './name_search';
import { SearchBox, SearchToggle } from './search_box';
import { isArabic, tr } from './texts';
import { thumbUrl } from './thumb_url';
import { gridColumns } from '../common/grid_columns';
import { ProfileTimeBarWidget } from '../profile_time_bar/profile_time_bar_widget';
import { useCatalogue } from './use_catalogue';
import './catalogue.css';

export interface CategoriesSizes {
  /** Picture tiles across the grid. */
  columns: number;
  titleSize: number;
  toggleIconSize: number;
  tileNameSize: number;
}

export const categoriesPhoneSizes: CategoriesSizes = {
  columns: 2,
  titleSize: 24,
  toggleIconSize: 24,
  tileNameSize: 14,
};

export const categoriesTabletSizes: CategoriesSizes = {
  columns: 2,
  titleSize: 28,
  toggleIconSize: 32,
  tileNameSize: 22,
};

/** The compact tablet layout: four across, three rows of categories on a landscape tablet. */
export const categoriesCompactTabletSizes: CategoriesSizes = {
  columns: 4,
  titleSize: 24,
  toggleIconSize: 32,
  tileNameSize: 18,
};

export interface CategoriesViewProps {
  order: Order;
  sizes: CategoriesSizes;
}

/** The biller's categories as a picture grid with a quick search; a tap opens its products. */
export function CategoriesView({ order, sizes }: CategoriesViewProps) {
  const nav = useNavigator();
  const catalogue = useCatalogue<Category>(
    () => BillerCategoryApi.getAllCategories(AppConfig.waiter?.billerId ?? ''),
    undefined,
    (categories) => {
      // The ticket builder finds each category's printer here.
      AppConfig.categories = categories;
    },
  );
  useKeptOrder(order);
  // The box's text, for the search over every category's products (closing the box empties it).
  const [searchText, setSearchText] = useState('');
  const toggleSearch = () => {
    setSearchText('');
    catalogue.toggleSearch();
  };
  const open = (category: Category) => {
    void pushRoute(nav, RouteNames.products, { category, order });
  };

  const arabic = isArabic();
  return (
    <main className="catalogue-screen">
      <ProfileTimeBarWidget isHome={false} />
      {/* The title at the reading start, the toggle at the other end; the grid stays left to right. */}
      <header className="catalogue-header" dir={arabic ? 'rtl' : 'ltr'}>
        <h1 className="catalogue-title" style={{ fontSize: sizes.titleSize }}>
          {tr('choose_category')}
        </h1>
        <OrderTables order={order} />
        <SearchToggle
          open={catalogue.searchOpen}
          size={sizes.toggleIconSize}
          onToggle={toggleSearch}
        />
      </header>
      {catalogue.searchOpen && (
        <SearchBox
          onChange={(text) => {
            setSearchText(text);
            catalogue.search(text);
          }}
        />
      )}
      <div className="catalogue-body">
        <LoadGate tracker={catalogue.tracker} ready={catalogue.all.length > 0}>
          {() => (
            <ul
              className="catalogue-grid catalogue-grid--categories"
              aria-label={tr('choose_category')}
              style={gridColumns(sizes.columns)}
            >
              {catalogue.shown.map((category, index) => (
                <li key={`${category.id ?? ''}#${index}`}>
                  <button type="button" className="category-tile" onClick={() => open(category)}>
                    <NetworkImage
                      src={thumbUrl(category.image)}
                      fit="fill"
                      className="category-tile__picture"
                    />
                    <span
                      className="category-tile__name"
                      dir="auto"
                      style={{ fontSize: sizes.tileNameSize }}
                    >
                      {displayName(category, arabic)}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </LoadGate>
        {catalogue.all.length > 0 && (
          <AllProductsSearch
            text={searchText}
            arabic={arabic}
            order={order}
            categories={catalogue.all}
            categoriesFound={catalogue.shown.length}
          />
        )}
      </div>
    </main>
  );
}

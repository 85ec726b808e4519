import { memo, useEffect, useState } from 'react';
import { leaveOrder } from '../../local_storage/order_draft_store';
import { Order } from '../../models/order';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import type { CategoriesScreenProps } from '../../route_names';
import { useTabletSizes } from '../../local_storage/layout_choice';
import {
  CategoriesView,
  categoriesCompactTabletSizes,
  categoriesPhoneSizes,
  categoriesTabletSizes,
} from './categories_view';
import { useNoReadOnlyCaret } from '../common/read_only_caret';
import { usePageRedraws, type PageRedraws } from './page_redraws';

export type { CategoriesScreenProps };

interface LayoutProps {
  order: Order;
}

export function CategoriesWidgetSmartPhone({ order }: LayoutProps) {
  return <CategoriesView order={order} sizes={categoriesPhoneSizes} />;
}

export function CategoriesWidgetTablet({ order }: LayoutProps) {
  const sizes = useTabletSizes(categoriesTabletSizes, categoriesCompactTabletSizes);
  return <CategoriesView order={order} sizes={sizes} />;
}

/** The first step of an order: the categories of the waiter's biller. */
export function CategoriesScreen({ order, chosenTables }: CategoriesScreenProps) {
  const [theOrder] = useState(() => order ?? new Order(chosenTables ?? []));
  // Every order flow starts on this screen: once it is closed the waiter has left the order for
  // the floor (home, back or a swipe). What was not sent stays kept, and the floor offers it back.
  useEffect(() => () => void leaveOrder(theOrder), [theOrder]);
  useNoReadOnlyCaret();
  return <CategoriesPage order={theOrder} {...usePageRedraws()} />;
}

const CategoriesPage = memo(function CategoriesPage({ order }: LayoutProps & PageRedraws) {
  const size = useScreenSize();
  return isPhone(size) ? (
    <CategoriesWidgetSmartPhone order={order} />
  ) : (
    <CategoriesWidgetTablet order={order} />
  );
});

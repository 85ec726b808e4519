import type { Category } from './models/category';
import type { Order } from './models/order';
import type { Board } from './models/Table';
import type { Navigator } from './platform/navigator';

/** The names of the application's routes. */
export const RouteNames = {
  login: '/login',
  settings: '/settings',
  home: '/home',
  categories: '/categories',
  products: '/products',
  outbox: '/outbox',
} as const;

export interface CategoriesScreenProps {
  /** The order being built; a new empty one for `chosenTables` when not given. */
  order?: Order;
  /** Seeds a new order only; a given order keeps its own tables. */
  chosenTables?: Board[];
}

export interface ProductsScreenProps {
  category: Category;
  order: Order;
}

/** What each named page is opened with; the route table reads its arguments as these. */
export interface RouteArgs {
  [RouteNames.login]: undefined;
  [RouteNames.settings]: undefined;
  [RouteNames.home]: undefined;
  [RouteNames.categories]: CategoriesScreenProps;
  [RouteNames.products]: ProductsScreenProps;
  [RouteNames.outbox]: undefined;
}

export type RouteName = keyof RouteArgs;

/** Opens a named page over the current one, with the arguments that page takes. */
export function pushRoute<N extends RouteName>(
  nav: Navigator,
  name: N,
  ...args: RouteArgs[N] extends undefined ? [] : [RouteArgs[N]]
): Promise<unknown> {
  return nav.pushNamed(name, args[0]);
}

import { lazy } from 'react';
import type { RouteTable } from './platform/navigator';
import { RouteNames, type CategoriesScreenProps, type ProductsScreenProps } from './route_names';
import { preloaded } from './utils/preloaded';

export { RouteNames };

// Screens open one another's dialogs through the table this fills.
const dialogsListed = () => import('./dialog_routes').then((m) => m.registerDialogs());

const categoriesPage = preloaded(() =>
  Promise.all([import('./widgets/category/categories_screen'), dialogsListed()]).then(
    ([m]) => m.CategoriesScreen,
  ),
);
const productsPage = preloaded(() =>
  Promise.all([import('./widgets/product/products_screen'), dialogsListed()]).then(
    ([m]) => m.ProductsScreen,
  ),
);

// The floor and the settings open dialogs and the order pages: whichever comes first brings the
// dialogs and the order pages with it, so none of them waits for a fetch when it is opened.
const orderPages = () => Promise.all([dialogsListed(), categoriesPage.load(), productsPage.load()]);

function withOrderPages<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), orderPages()]).then(([m]) => m);
}

// Each screen is its own chunk, fetched when first shown, so the first load stays small.
export const LoginScreen = lazy(() =>
  import('./widgets/login/login_screen').then((m) => ({ default: m.LoginScreen })),
);
export const SettingsScreen = lazy(
  withOrderPages(() =>
    import('./widgets/settings/settings_screen').then((m) => ({ default: m.SettingsScreen })),
  ),
);
export const HomeScreen = lazy(
  withOrderPages(() =>
    import('./widgets/home/home_screen').then((m) => ({ default: m.HomeScreen })),
  ),
);
export const CategoriesScreen = categoriesPage.Component;
export const ProductsScreen = productsPage.Component;
export const OutboxScreen = lazy(() =>
  import('./widgets/outbox/outbox_screen').then((m) => ({ default: m.OutboxScreen })),
);
export const ConfigurationScreen = lazy(() =>
  import('./widgets/config/configuration_screen').then((m) => ({
    default: m.ConfigurationScreen,
  })),
);

/** The application's named routes, built once, each page with the way it comes in. */
export const routes: RouteTable = {
  [RouteNames.login]: () => <LoginScreen />,
  [RouteNames.settings]: { builder: () => <SettingsScreen />, transition: 'slideLeft' },
  [RouteNames.home]: () => <HomeScreen />,
  [RouteNames.categories]: {
    builder: (args) => <CategoriesScreen {...(args as CategoriesScreenProps)} />,
    transition: 'size',
  },
  [RouteNames.products]: {
    builder: (args) => <ProductsScreen {...(args as ProductsScreenProps)} />,
    transition: 'scale',
  },
  [RouteNames.outbox]: () => <OutboxScreen />,
};

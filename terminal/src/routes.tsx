import { lazy } from 'react';
import type { RouteTable } from './platform/navigator';
import { RouteNames } from './route_names';
import type { CategoriesScreenProps } from './widgets/category/categories_screen';
import type { ProductsScreenProps } from './widgets/product/products_screen';

export { RouteNames };

// Each screen is its own chunk, fetched when first shown, so the first load stays small.
export const LoginScreen = lazy(() =>
  import('./widgets/login/login_screen').then((m) => ({ default: m.LoginScreen })),
);
export const SettingsScreen = lazy(() =>
  import('./widgets/settings/settings_screen').then((m) => ({ default: m.SettingsScreen })),
);
export const HomeScreen = lazy(() =>
  import('./widgets/home/home_screen').then((m) => ({ default: m.HomeScreen })),
);
export const CategoriesScreen = lazy(() =>
  import('./widgets/category/categories_screen').then((m) => ({ default: m.CategoriesScreen })),
);
export const ProductsScreen = lazy(() =>
  import('./widgets/product/products_screen').then((m) => ({ default: m.ProductsScreen })),
);
export const OutboxScreen = lazy(() =>
  import('./widgets/outbox/outbox_screen').then((m) => ({ default: m.OutboxScreen })),
);
export const ConfigurationScreen = lazy(() =>
  import('./widgets/config/configuration_screen').then((m) => ({
    default: m.ConfigurationScreen,
  })),
);

/** The application's named routes, built once. */
export const routes: RouteTable = {
  [RouteNames.login]: () => <LoginScreen />,
  [RouteNames.settings]: () => <SettingsScreen />,
  [RouteNames.home]: () => <HomeScreen />,
  [RouteNames.categories]: (args) => <CategoriesScreen {...(args as CategoriesScreenProps)} />,
  [RouteNames.products]: (args) => <ProductsScreen {...(args as ProductsScreenProps)} />,
  [RouteNames.outbox]: () => <OutboxScreen />,
};

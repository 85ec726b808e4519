/** The names of the application's routes. */
export const RouteNames = {
  login: '/login',
  settings: '/settings',
  home: '/home',
  categories: '/categories',
  products: '/products',
  outbox: '/outbox',
} as const;

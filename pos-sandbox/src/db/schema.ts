import Database from 'better-sqlite3';

export type SandboxDatabase = Database.Database;

// One table a record kind; identifiers are integers here and turned into JSON text on the way out.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS warehouses (id INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS billers (id INTEGER PRIMARY KEY, name TEXT NOT NULL, company TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS customers (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT,
  gender TEXT,
  avatar TEXT,
  warehouse_id INTEGER REFERENCES warehouses(id),
  biller_id INTEGER REFERENCES billers(id)
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  image TEXT,
  parent_id INTEGER,
  description TEXT,
  station INTEGER NOT NULL,
  printer TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS biller_categories (
  biller_id INTEGER NOT NULL REFERENCES billers(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (biller_id, category_id)
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  second_name TEXT,
  slug TEXT NOT NULL,
  type TEXT NOT NULL,
  unit TEXT NOT NULL,
  price REAL NOT NULL,
  image TEXT,
  category_id INTEGER NOT NULL REFERENCES categories(id)
);
CREATE INDEX IF NOT EXISTS products_by_category ON products(category_id);
CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY, title_ar TEXT NOT NULL, title_en TEXT NOT NULL, type TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS commission_employees (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT, commission_value REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS dining_tables (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS registers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  cash_in_hand REAL NOT NULL,
  opened_at INTEGER NOT NULL,
  UNIQUE (user_id, day)
);
CREATE TABLE IF NOT EXISTS suspended_sales (
  id INTEGER PRIMARY KEY,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  created_by INTEGER NOT NULL REFERENCES users(id),
  updated_by INTEGER NOT NULL REFERENCES users(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  biller_id INTEGER NOT NULL REFERENCES billers(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  employee_id INTEGER REFERENCES commission_employees(id),
  order_type TEXT NOT NULL,
  total REAL NOT NULL,
  item_count REAL NOT NULL
);
-- A table belongs to at most one suspended sale at a time.
CREATE TABLE IF NOT EXISTS suspended_sale_tables (
  sale_id INTEGER NOT NULL REFERENCES suspended_sales(id) ON DELETE CASCADE,
  table_id INTEGER NOT NULL UNIQUE REFERENCES dining_tables(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (sale_id, table_id)
);
CREATE TABLE IF NOT EXISTS suspended_items (
  id INTEGER PRIMARY KEY,
  sale_id INTEGER NOT NULL REFERENCES suspended_sales(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_code TEXT,
  product_name TEXT,
  product_type TEXT,
  product_unit TEXT,
  product_option TEXT,
  comment TEXT,
  tags TEXT NOT NULL,
  real_unit_price REAL NOT NULL,
  unit_price REAL NOT NULL,
  quantity REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS items_by_sale ON suspended_items(sale_id, position);
`;

export function openDatabase(file: string): SandboxDatabase {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

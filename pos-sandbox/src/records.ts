import type { SandboxDatabase } from './db/schema';
import { formatMoney, idText, plainDecimal } from './formats';
import { sql } from './db/statements';

// Row -> JSON record, every member as the terminal reads it: identifiers and numbers as text.

export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  first_name: string;
  last_name: string;
  phone: string | null;
  gender: string | null;
  avatar: string | null;
  warehouse_id: number | null;
  biller_id: number | null;
}

export function userRecord(u: UserRow): object {
  return {
    id: String(u.id),
    first_name: u.first_name,
    last_name: u.last_name,
    username: u.username,
    email: u.email,
    phone: u.phone,
    avatar: u.avatar,
    gender: u.gender,
    warehouse_id: idText(u.warehouse_id),
    biller_id: idText(u.biller_id),
  };
}

export function findUser(db: SandboxDatabase, id: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

interface CategoryRow {
  id: number;
  code: string;
  name: string;
  slug: string;
  image: string | null;
  parent_id: number | null;
  description: string | null;
  printer: string;
}

const categoryRecord = (r: CategoryRow): object => ({
  id: String(r.id),
  code: r.code,
  name: r.name,
  image: r.image,
  parent_id: idText(r.parent_id),
  slug: r.slug,
  ip: r.printer,
  description: r.description,
});

export function allCategories(db: SandboxDatabase): object[] {
  const rows = sql(db, 'SELECT * FROM categories ORDER BY id').all() as CategoryRow[];
  return rows.map(categoryRecord);
}

export function billerCategories(db: SandboxDatabase, billerId: number): object[] {
  const rows = sql(
    db,
    `SELECT c.* FROM biller_categories bc JOIN categories c ON c.id = bc.category_id
       WHERE bc.biller_id = ? ORDER BY bc.position`,
  ).all(billerId) as CategoryRow[];
  return rows.map(categoryRecord);
}

interface ProductRow {
  id: number;
  code: string;
  name: string;
  second_name: string | null;
  slug: string;
  type: string;
  unit: string;
  price: number;
  image: string | null;
  category_id: number;
}

const productRecord = (r: ProductRow): object => ({
  id: String(r.id),
  code: r.code,
  name: r.name,
  price: formatMoney(r.price),
  no_format_price: plainDecimal(r.price, 4),
  type: r.type,
  unit: r.unit,
  image: r.image,
  category_id: String(r.category_id),
  slug: r.slug,
  secondName: r.second_name,
});

export function products(db: SandboxDatabase, categoryId?: number): object[] {
  const rows = (
    categoryId === undefined
      ? sql(db, 'SELECT * FROM products ORDER BY id').all()
      : sql(db, 'SELECT * FROM products WHERE category_id = ? ORDER BY id').all(categoryId)
  ) as ProductRow[];
  return rows.map(productRecord);
}

export function tags(db: SandboxDatabase): object[] {
  const rows = sql(db, 'SELECT * FROM tags ORDER BY id').all() as {
    id: number;
    title_ar: string;
    title_en: string;
    type: string;
  }[];
  return rows.map((r) => ({
    id: String(r.id),
    title_ar: r.title_ar,
    title_en: r.title_en,
    type: r.type,
  }));
}

export function commissionEmployees(db: SandboxDatabase): object[] {
  const rows = sql(db, 'SELECT * FROM commission_employees ORDER BY id').all() as {
    id: number;
    name: string;
    phone: string | null;
    commission_value: number;
  }[];
  return rows.map((r) => ({
    id: String(r.id),
    name: r.name,
    phone: r.phone,
    commission_value: plainDecimal(r.commission_value, 2),
  }));
}

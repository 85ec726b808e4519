// The members of the sandbox's answers that the tests read.

export interface TableJson {
  id: string;
  name: string;
  reserved: string;
  bill_date: number | null;
  bill_total: string;
  bill_items_count: string;
}

export interface CategoryJson {
  id: string;
  code: string;
  name: string;
  slug: string;
  image: string | null;
  ip: string;
}

export interface ProductJson {
  id: string;
  code: string;
  name: string;
  price: string;
  no_format_price: string;
  image: string | null;
  category_id: string;
}

export interface ItemJson {
  product_id: string;
  quantity: string;
  comment: string | null;
  tags: string;
}

export interface SaleJson {
  suspend_sale: { id: string; employee_id: string | null; delivery_tables_id: string };
  items: ItemJson[];
}

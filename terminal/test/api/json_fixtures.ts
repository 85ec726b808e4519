/** Small records as the POS server writes them. */
export const boardJson = (id: string, reserved = '0') => ({
  id,
  name: `T${id}`,
  reserved,
  bill_date: null,
  bill_total: null,
  bill_items_count: null,
});

export const categoryJson = (id: string, ip = '127.0.0.1:9100') => ({
  id,
  code: `C${id}`,
  name: `قسم ${id}`,
  image: null,
  parent_id: null,
  slug: `cat-${id}`,
  ip,
  description: null,
});

export const productJson = (id: string, categoryId = '1', price = '12.5000') => ({
  id,
  code: `P${id}`,
  name: `منتج ${id}`,
  price: `${price} SAR`,
  no_format_price: price,
  type: 'standard',
  unit: '1',
  image: 'no_image.png',
  category_id: categoryId,
  slug: `product-${id}`,
  secondName: `Product ${id}`,
});

export const tagJson = (id: string) => ({
  id,
  title_ar: `إضافة ${id}`,
  title_en: `Extra ${id}`,
  type: '1',
});

export const employeeJson = (id: string) => ({
  id,
  name: `Employee ${id}`,
  phone: null,
  commission_value: '5',
});

export const waiterJson = (warehouse: string | null = '2') => ({
  first_name: 'Sami',
  last_name: 'Haddad',
  username: 'sami',
  email: 'sami@example.com',
  phone: null,
  avatar: null,
  gender: 'male',
  warehouse_id: warehouse,
  biller_id: '3',
});

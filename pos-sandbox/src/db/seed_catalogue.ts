// The demo restaurant: Arabic names first (the POS's primary language), English beside them.

/** Kitchen stations; each maps onto one configured printer (wrapping when there are fewer). */
export const BAR_STATION = 0;
export const KITCHEN_STATION = 1;

export interface SeedCategory {
  code: string;
  name: string;
  slug: string;
  station: number;
  /** null exercises the client's "no_image.png" fallback. */
  hasImage: boolean;
  products: [name: string, english: string, price: number][];
}

export const SEED_CATEGORIES: readonly SeedCategory[] = [
  {
    code: 'HOT',
    name: 'مشروبات ساخنة',
    slug: 'Hot Drinks',
    station: BAR_STATION,
    hasImage: true,
    products: [
      ['قهوة تركية', 'Turkish Coffee', 25],
      ['إسبريسو', 'Espresso', 27.5],
      ['كابتشينو', 'Cappuccino', 45],
      ['لاتيه', 'Latte', 45],
      ['شاي بالنعناع', 'Mint Tea', 20],
      ['شاي أخضر', 'Green Tea', 22],
      ['سحلب', 'Sahlab', 40],
    ],
  },
  {
    code: 'COLD',
    name: 'مشروبات باردة',
    slug: 'Cold Drinks',
    station: BAR_STATION,
    hasImage: true,
    products: [
      ['عصير برتقال', 'Orange Juice', 35],
      ['ليمون بالنعناع', 'Lemon Mint', 35],
      ['عصير مانجو', 'Mango Juice', 40],
      ['مياه معدنية', 'Mineral Water', 10],
      ['كولا', 'Cola', 15],
      ['آيس كوفي', 'Iced Coffee', 50],
      ['كركديه مثلج', 'Iced Hibiscus', 25],
    ],
  },
  {
    code: 'STARTERS',
    name: 'مقبلات',
    slug: 'Starters',
    station: KITCHEN_STATION,
    hasImage: true,
    products: [
      ['حمص', 'Hummus', 35],
      ['متبل', 'Moutabal', 35],
      ['فلافل', 'Falafel', 30],
      ['سمبوسك جبنة', 'Cheese Sambousek', 42.75],
      ['ورق عنب', 'Stuffed Vine Leaves', 45],
      ['بطاطس مقلية', 'French Fries', 30],
      ['كبة مقلية', 'Fried Kibbeh', 50],
    ],
  },
  {
    code: 'GRILLS',
    name: 'مشويات',
    slug: 'Grills',
    station: KITCHEN_STATION,
    hasImage: true,
    products: [
      ['كباب', 'Kebab', 150],
      ['شيش طاووق', 'Shish Tawook', 120],
      ['كفتة مشوية', 'Grilled Kofta', 130],
      ['ريش ضأن', 'Lamb Chops', 220],
      ['نصف دجاجة مشوية', 'Half Grilled Chicken', 110],
      ['مشاوي مشكلة', 'Mixed Grill', 250],
      ['برجر لحم', 'Beef Burger', 95],
      ['صينية مشاوي عائلية', 'Family Grill Platter', 1250],
    ],
  },
  {
    code: 'DESSERTS',
    name: 'حلويات',
    slug: 'Desserts',
    station: BAR_STATION,
    hasImage: true,
    products: [
      ['كنافة', 'Kunafa', 60],
      ['بسبوسة', 'Basbousa', 40],
      ['أم علي', 'Om Ali', 55],
      ['مهلبية', 'Muhallabia', 35],
      ['بقلاوة', 'Baklava', 70],
      ['آيس كريم', 'Ice Cream', 30],
    ],
  },
  {
    code: 'SALADS',
    name: 'سلطات',
    slug: 'Salads',
    station: KITCHEN_STATION,
    hasImage: false,
    products: [
      ['فتوش', 'Fattoush', 40],
      ['تبولة', 'Tabbouleh', 40],
      ['سلطة خضراء', 'Green Salad', 30],
      ['سلطة يونانية', 'Greek Salad', 50],
      ['سلطة سيزر', 'Caesar Salad', 65],
      ['سلطة طحينة', 'Tahini Salad', 25],
      ['سلطة جرجير', 'Rocca Salad', 30],
    ],
  },
];

/** Each biller sells its own set of categories; both share the drinks and the starters. */
export const SEED_BILLERS: readonly { name: string; company: string; categories: string[] }[] = [
  {
    name: 'الصالة الرئيسية',
    company: 'Main Hall',
    categories: ['HOT', 'COLD', 'STARTERS', 'GRILLS', 'SALADS'],
  },
  { name: 'التراس', company: 'Terrace', categories: ['HOT', 'COLD', 'DESSERTS', 'STARTERS'] },
];

export const SEED_WAREHOUSES: readonly [code: string, name: string][] = [
  ['WH1', 'المخزن الرئيسي'],
  ['WH2', 'مخزن التراس'],
];

export const SEED_CUSTOMERS: readonly string[] = ['عميل نقدي'];

export const SEED_TAGS: readonly [titleAr: string, titleEn: string, type: string][] = [
  ['بدون سكر', 'No sugar', 'without'],
  ['سكر زيادة', 'Extra sugar', 'extra'],
  ['حار', 'Spicy', 'taste'],
  ['بدون بصل', 'No onion', 'without'],
  ['صوص إضافي', 'Extra sauce', 'extra'],
  ['بدون ثلج', 'No ice', 'without'],
  ['جيد الاستواء', 'Well done', 'cooking'],
  ['بدون ملح', 'No salt', 'without'],
  ['جبنة إضافية', 'Extra cheese', 'extra'],
];

export const SEED_COMMISSION_EMPLOYEES: readonly [name: string, phone: string, value: number][] = [
  ['محمد سمير', '01000000201', 5],
  ['ليلى أحمد', '01000000202', 7.5],
  ['كريم فؤاد', '01000000203', 5],
];

/** Table names are short enough for a tile in either language. */
export function seedTableNames(numbered: number): string[] {
  const names = Array.from({ length: numbered }, (_, i) => `T${i + 1}`);
  return [...names, 'تراس 1', 'تراس 2'];
}

/** File name of a picture, from the English name: "Mint Tea" -> "p_mint_tea.png". */
export function imageFileName(prefix: 'p' | 'c', english: string): string {
  return `${prefix}_${english
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '')}.png`;
}

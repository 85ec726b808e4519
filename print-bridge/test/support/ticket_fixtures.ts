import type { Invoice, InvoiceItem, RemovedLine } from '../../src/invoice.js';

const item = (
  name: string,
  count: number,
  status: InvoiceItem['status'] = 'new',
  additions = '',
  notes = '',
): InvoiceItem => ({ status, name, count, additions, notes });

/** An edited item whose count was `before` at the last send. */
const changed = (name: string, count: number, before: number, additions = ''): InvoiceItem => ({
  ...item(name, count, 'edited', additions),
  previousCount: before,
});

const removed = (name: string, count: number, additions = '', notes = ''): RemovedLine => ({
  name,
  count,
  additions,
  notes,
});

const en = { waiter: 'Sara Haddad', sale: '57' };
const ar = { waiter: 'سارة حداد', sale: '58' };

/** Small tickets of each status in each language; the golden files are drawn from these. */
export const sampleTickets: Record<string, Invoice> = {
  'en-new': {
    status: 'new',
    tables: 'T1, T2',
    category: 'Grill',
    items: [
      item('Chicken shawarma', 2, 'new', 'extra garlic/no pickles', 'well done'),
      item('Beef burger', 1),
    ],
    ...en,
  },
  'en-edited': {
    status: 'edited',
    tables: 'T4',
    category: 'Grill',
    items: [
      changed('Chicken shawarma', 3, 2, 'extra garlic'),
      item('Beef burger', 1, 'old'),
      item('Falafel plate', 1, 'new', '', 'no sesame, allergy'),
    ],
    ...en,
    removed: [removed('Lamb kofta', 2, 'no onion')],
  },
  'en-old': {
    status: 'old',
    tables: 'T7',
    category: 'Drinks',
    items: [item('Fresh orange juice', 2, 'old'), item('Mint lemonade', 1, 'old')],
    ...en,
  },
  'en-copy': {
    status: 'new',
    tables: 'T4',
    category: 'Grill',
    items: [item('Chicken shawarma', 3, '', 'extra garlic'), item('Beef burger', 1, '')],
    ...en,
    copy: true,
  },
  'en-canceled': {
    status: 'canceled',
    tables: 'T3',
    category: 'Desserts',
    items: '',
    ...en,
    removed: [removed('Kunafa', 2), removed('Rice pudding', 1, '', 'no sugar')],
  },
  'ar-new': {
    status: 'new',
    tables: 'طاولة ١, طاولة ٢',
    category: 'المشويات',
    items: [
      item('شاورما دجاج', 2, 'new', 'ثوم زيادة/بدون مخلل', 'مستوية جيدا'),
      item('برجر لحم', 1),
    ],
    ...ar,
  },
  'ar-edited': {
    status: 'edited',
    tables: 'طاولة ٤',
    category: 'المشويات',
    items: [
      changed('شاورما دجاج', 3, 2, 'ثوم زيادة'),
      item('برجر لحم', 1, 'old'),
      item('طبق فلافل', 1, 'new', '', 'بدون سمسم، حساسية'),
    ],
    ...ar,
    removed: [removed('كفتة لحم', 2, 'بدون بصل')],
  },
  'ar-old': {
    status: 'old',
    tables: 'طاولة ٧',
    category: 'المشروبات',
    items: [item('عصير برتقال طازج', 2, 'old'), item('ليمون بالنعناع', 1, 'old')],
    ...ar,
  },
  'ar-copy': {
    status: 'new',
    tables: 'طاولة ٤',
    category: 'المشويات',
    items: [item('شاورما دجاج', 3, '', 'ثوم زيادة'), item('برجر لحم', 1, '')],
    ...ar,
    copy: true,
  },
  'ar-canceled': {
    status: 'canceled',
    tables: 'طاولة ٣',
    category: 'الحلويات',
    items: '',
    ...ar,
    removed: [removed('كنافة', 2), removed('أرز بالحليب', 1, '', 'بدون سكر')],
  },
  'en-fire': {
    status: 'new',
    tables: 'T5',
    category: 'Grill',
    items: [item('Lamb chops', 2, '', 'medium'), item('Grilled halloumi', 1, '', '', 'no salt')],
    ...en,
    fire: { course: 2, heldAt: '19:05' },
  },
  'ar-fire': {
    status: 'new',
    tables: 'طاولة ٥',
    category: 'المشويات',
    items: [item('ريش ضاني', 2, '', 'مستوية'), item('حلوم مشوي', 1, '', '', 'بدون ملح')],
    ...ar,
    fire: { course: 3, heldAt: '19:05' },
  },
  'en-moved': {
    status: 'old',
    tables: 'T9',
    category: 'Grill, Salads',
    items: '',
    ...en,
    moved: { from: 'T5', to: 'T9', lines: 3 },
  },
  'ar-moved': {
    status: 'old',
    tables: 'طاولة ٩',
    category: 'المشويات',
    items: '',
    ...ar,
    moved: { from: 'طاولة ٥', to: 'طاولة ٩', lines: 2 },
  },
  // Allergies ride in the note; each line that has them gets its bar, removed lines too.
  'en-allergy': {
    status: 'edited',
    tables: 'T6',
    category: 'Grill',
    items: [
      item('Chicken shawarma', 2, 'new', 'extra garlic', 'well done [ALLERGY: peanuts, milk]'),
      item('Beef burger', 1, 'old', '', '[ALLERGY: gluten, sesame; cooked in nut oil]'),
      item('French fries', 1, 'old'),
    ],
    ...en,
    removed: [removed('Lamb kofta', 1, '', '[ALLERGY: mustard]')],
  },
  'ar-allergy': {
    status: 'new',
    tables: 'طاولة ٦',
    category: 'المشويات',
    items: [
      item('شاورما دجاج', 2, 'new', 'ثوم زيادة', 'مستوية جيدا [ALLERGY: peanuts, milk]'),
      item('برجر لحم', 1, 'new', '', '[ALLERGY: eggs; زيت مكسرات]'),
    ],
    ...ar,
  },
};

export const longNames: Invoice = {
  status: 'new',
  tables: 'Terrace 12, Terrace 13, Terrace 14, Terrace 15, Garden 1, Garden 2',
  category: 'Mixed grill and charcoal specialities of the house',
  items: [
    item('Mixed grill platter with kofta, shish tawook, lamb chops and grilled vegetables', 1),
    item(
      'مشاوي مشكلة مع كفتة وشيش طاووق وريش ضاني وخضار مشوية على الفحم',
      2,
      'edited',
      'بدون بصل/صوص ثوم زيادة/خبز إضافي',
      'يرجى التقديم مع الأرز البسمتي',
    ),
    item('Supercalifragilisticexpialidocious-extra-long-single-word-dish-name', 12),
  ],
  waiter: 'Maximilian Alexander Fitzgerald-Abdelrahman',
  sale: '1048576',
};

/**
 * A typical busy ticket: eight items in both languages with additions and notes, a change of
 * count and a removed line.
 */
export const typicalTicket: Invoice = {
  status: 'edited',
  tables: 'T5, طاولة ٦',
  category: 'Grill / المشويات',
  items: [
    item('شاورما دجاج', 2, 'new', 'ثوم زيادة/بدون مخلل', 'مستوية جيدا'),
    { ...changed('Beef burger', 2, 1, 'cheddar/no onion'), notes: 'medium' },
    item('كباب لحم', 3, 'old', 'خبز إضافي'),
    item('Falafel plate', 1, 'new', '', 'no sesame, allergy'),
    item('شيش طاووق', 2, 'new', 'صوص ثوم'),
    item('Grilled halloumi', 1, 'old'),
    item('ريش ضاني', 1, 'edited', '', 'بدون ملح'),
    item('French fries', 4, 'new', 'ketchup/mayo'),
  ],
  waiter: 'سارة حداد',
  sale: '57',
  removed: [removed('Lamb kofta', 2, 'no onion')],
};

export function manyItems(count: number): Invoice {
  return {
    status: 'new',
    tables: 'T9',
    category: 'Grill',
    items: Array.from({ length: count }, (_, i) => item(`Dish number ${i + 1}`, (i % 3) + 1)),
  };
}

import type { Invoice, InvoiceItem } from '../../src/invoice.js';

const item = (
  name: string,
  count: number,
  status: InvoiceItem['status'] = 'new',
  additions = '',
  notes = '',
): InvoiceItem => ({ status, name, count, additions, notes });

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
  },
  'en-edited': {
    status: 'edited',
    tables: 'T4',
    category: 'Grill',
    items: [
      item('Chicken shawarma', 3, 'edited', 'extra garlic'),
      item('Beef burger', 1, 'old'),
      item('Falafel plate', 1, 'new', '', 'no sesame, allergy'),
    ],
  },
  'en-old': {
    status: 'old',
    tables: 'T7',
    category: 'Drinks',
    items: [item('Fresh orange juice', 2, 'old'), item('Mint lemonade', 1, 'old')],
  },
  'en-canceled': { status: 'canceled', tables: 'T3', category: 'Desserts', items: '' },
  'ar-new': {
    status: 'new',
    tables: 'طاولة ١, طاولة ٢',
    category: 'المشويات',
    items: [
      item('شاورما دجاج', 2, 'new', 'ثوم زيادة/بدون مخلل', 'مستوية جيدا'),
      item('برجر لحم', 1),
    ],
  },
  'ar-edited': {
    status: 'edited',
    tables: 'طاولة ٤',
    category: 'المشويات',
    items: [
      item('شاورما دجاج', 3, 'edited', 'ثوم زيادة'),
      item('برجر لحم', 1, 'old'),
      item('طبق فلافل', 1, 'new', '', 'بدون سمسم، حساسية'),
    ],
  },
  'ar-old': {
    status: 'old',
    tables: 'طاولة ٧',
    category: 'المشروبات',
    items: [item('عصير برتقال طازج', 2, 'old'), item('ليمون بالنعناع', 1, 'old')],
  },
  'ar-canceled': { status: 'canceled', tables: 'طاولة ٣', category: 'الحلويات', items: '' },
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
};

/** A typical busy ticket: eight items in both languages with additions and notes. */
export const typicalTicket: Invoice = {
  status: 'edited',
  tables: 'T5, طاولة ٦',
  category: 'Grill / المشويات',
  items: [
    item('شاورما دجاج', 2, 'new', 'ثوم زيادة/بدون مخلل', 'مستوية جيدا'),
    item('Beef burger', 1, 'edited', 'cheddar/no onion', 'medium'),
    item('كباب لحم', 3, 'old', 'خبز إضافي'),
    item('Falafel plate', 1, 'new', '', 'no sesame, allergy'),
    item('شيش طاووق', 2, 'new', 'صوص ثوم'),
    item('Grilled halloumi', 1, 'old'),
    item('ريش ضاني', 1, 'edited', '', 'بدون ملح'),
    item('French fries', 4, 'new', 'ketchup/mayo'),
  ],
};

export function manyItems(count: number): Invoice {
  return {
    status: 'new',
    tables: 'T9',
    category: 'Grill',
    items: Array.from({ length: count }, (_, i) => item(`Dish number ${i + 1}`, (i % 3) + 1)),
  };
}

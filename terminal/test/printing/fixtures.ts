import { AppConfig } from '../../src/app_config';
import { Category } from '../../src/models/category';
import { Tag } from '../../src/models/tag';
import { Order } from '../../src/models/order';
import { table } from '../models/fixtures';

export { product, table } from '../models/fixtures';

export const P1 = '127.0.0.1:9100';
export const P2 = '127.0.0.1:9101';

function category(id: string, ip: string | null): Category {
  return new Category({ id, code: null, name: `cat-${id}`, image: null, slug: id, ip });
}

/** Categories A and B print on P1, C on P2, N has no printer address; tags 3 and 7. */
export function resetAppConfig(): void {
  AppConfig.categories = [
    category('A', P1),
    category('B', P1),
    category('C', P2),
    category('N', null),
  ];
  AppConfig.tags = [
    new Tag({ id: '3', titleAr: 'بدون بصل', titleEn: 'No onion', type: null }),
    new Tag({ id: '7', titleAr: 'حار', titleEn: 'Spicy', type: null }),
  ];
}

export function newOrder(...tableNames: string[]): Order {
  return new Order(tableNames.map((name, i) => table(String(i + 1), name)));
}

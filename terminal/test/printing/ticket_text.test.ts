import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { Tag } from '../../src/models/tag';
import {
  getAllItems,
  getAllTags,
  getCategory,
  getCategoryName,
  getCatrgoriesNames,
  tablesNames,
} from '../../src/printing';
import { PrintModel, ProductQuantity } from '../../src/models/print_model';
import { newOrder, product, resetAppConfig, table } from './fixtures';

beforeEach(resetAppConfig);

describe('ticket texts', () => {
  it.each<[string[], string]>([
    [['3', '7'], 'بدون بصل/حار'],
    [['7', '3'], 'حار/بدون بصل'],
    [['3', '99'], 'بدون بصل'],
    [['99'], ''],
    [[], ''],
  ])('tags %j print as %j', (ids, additions) => {
    expect(getAllTags(ids)).toBe(additions);
  });

  it('a tag id held by two tags prints both titles in tag-list order', () => {
    AppConfig.tags.push(new Tag({ id: '3', titleAr: 'ثوم', titleEn: null, type: null }));
    expect(getAllTags(['3'])).toBe('بدون بصل/ثوم');
  });

  it.each<[string[], string]>([
    [[], ''],
    [['T1'], 'T1'],
    [['T1', 'T2'], 'T1, T2'],
    [['T1', 'T2', 'T3'], 'T1, T2, T3'],
  ])('tables %j print as %j', (names, text) => {
    expect(tablesNames(names.map((name, i) => table(String(i), name)))).toBe(text);
  });

  it.each<[string[], string]>([
    [['A', 'B'], 'cat-A, cat-B, '],
    [['B', 'X', 'A'], 'cat-B, cat-A, '],
    [[], ''],
  ])('the categories %j are named %j in failure messages', (categories, names) => {
    const order = newOrder('T1');
    categories.forEach((c, i) => order.addProduct(product(String(i), c)));
    expect(getCatrgoriesNames(order)).toBe(names);
  });

  it('looks categories up by id and answers nothing for an unknown one', () => {
    expect(getCategory('C')?.ip).toBe('127.0.0.1:9101');
    expect([getCategory('X'), getCategoryName('X'), getCategoryName('B')]).toEqual([
      undefined,
      '',
      'cat-B',
    ]);
  });

  it('item maps carry status, name, count, additions and notes in that order', () => {
    const withAll = product('1', 'A', { comment: 'well done', tags: ['7', '3'] });
    const bare = product('2', 'A');
    const model = new PrintModel(
      getCategory('A')!,
      [new ProductQuantity(withAll, 2, 'edited'), new ProductQuantity(bare, 1, '')],
      [],
    );
    expect(JSON.stringify(getAllItems(model))).toBe(
      '[{"status":"edited","name":"P1","count":2,"additions":"حار/بدون بصل","notes":"well done"},' +
        '{"status":"","name":"P2","count":1,"additions":"","notes":""}]',
    );
  });
});

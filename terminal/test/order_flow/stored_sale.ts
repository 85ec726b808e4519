import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Product } from '../../src/models/Product';
import { ScriptedServer, type SeenRequest } from '../api/scripted_server';
import type { OrderWorld } from './order_fixture';

/** A scripted POS server for each test, linked and logged in, answering the POS settings. */
export function eachScriptedPos(world: { current: OrderWorld }): ScriptedServer {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    await world.current.storage.saveSystemUrl(server.origin);
    await world.current.storage.saveTokenId('tok-1');
    server.on('GET', '/api/v1/app/pos_settings', {
      status: 200,
      body: { data: { pos_settings: { default_customer: '1', default_biller: '3' } } },
    });
  });
  return server;
}

export interface SaleItem {
  product_id: string;
  quantity: string;
  comment: string;
  tags: string;
}

/** The one suspended sale this POS server keeps, as it answers it on a read. */
export interface StoredSale {
  id: string;
  tables: string[];
  items: SaleItem[];
}

const productJson = (p: Product) => ({
  id: p.id,
  code: p.code,
  name: p.name,
  price: p.price,
  no_format_price: p.noFormatPrice,
  type: p.type,
  unit: p.unit,
  image: p.image,
  category_id: p.categoryId,
  slug: p.slug,
  secondName: p.secondName,
});

function saleFromForm(request: SeenRequest, id: string): StoredSale {
  const form = new URLSearchParams(request.body);
  const column = (name: string) => JSON.parse(form.get(name) ?? '[]') as unknown[];
  const ids = column('product_id');
  const quantities = column('quantity');
  const comments = column('product_comment');
  const tags = column('product_tags');
  return {
    id,
    tables: (form.get('tables') ?? '').split(','),
    items: ids.map((productId, i) => ({
      product_id: String(productId),
      quantity: `${String(quantities[i])}.0000`,
      comment: String(comments[i]),
      tags: String(tags[i]),
    })),
  };
}

/**
 * A POS server that stores what is posted as one suspended sale and answers the reads of its
 * tables from it, as the real one does; a test can change `sale` as another device would.
 * `beforeAnswer` runs once the post has arrived and before it is answered.
 */
export class SaleServer {
  sale: StoredSale | null = null;
  beforeAnswer: () => Promise<void> | void = () => undefined;
  postStatus = 200;
  /** A post that is never answered: not stored at all, or stored and then silent. */
  hang: 'unstored' | 'stored' | null = null;

  constructor(
    private readonly server: ScriptedServer,
    menu: readonly Product[],
    tableIds: readonly string[],
  ) {
    server.on('GET', '/api/v1/products/index', {
      status: 200,
      body: { data: { products: menu.map(productJson) } },
    });
    server.on('POST', '/api/v1/pos/suspend', async (request) => {
      await this.beforeAnswer();
      const silent = new Promise<never>(() => undefined);
      if (this.hang === 'unstored') return silent;
      if (this.postStatus !== 200) return { status: this.postStatus, body: 'refused' };
      const form = new URLSearchParams(request.body);
      const id = form.get('suspend_id') || '57';
      this.sale = saleFromForm(request, id);
      if (this.hang === 'stored') return silent;
      return { status: 200, body: { suspend_id: Number(id) } };
    });
    for (const tableId of tableIds) {
      server.on('GET', `/api/v1/pos/getSuspendSaleByTable/${tableId}`, () => this.read(tableId));
    }
  }

  get posts(): number {
    return this.server.seen.filter((r) => r.method === 'POST').length;
  }

  private read(tableId: string) {
    const sale = this.sale;
    if (!sale?.tables.includes(tableId)) return { status: 404, body: { message: 'No sale.' } };
    return {
      status: 200,
      body: {
        data: {
          suspend_sale: { id: sale.id, employee_id: '', delivery_tables_id: sale.tables.join(',') },
          items: sale.items,
        },
      },
    };
  }
}

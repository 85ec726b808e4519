import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { Category } from '../../src/models/category';
import { CommissionEmployee } from '../../src/models/commission_employee';
import { Product } from '../../src/models/Product';
import { Board } from '../../src/models/Table';
import { Tag } from '../../src/models/tag';
import { Waiter } from '../../src/models/waiter';
import { setLinkType, type LinkKind } from '../../src/platform/link_type';
import { setLocalNotifications, type LocalNotification } from '../../src/platform/notifications';
import {
  PlatformException,
  setPrinterChannel,
  type PrinterChannel,
} from '../../src/platform/printer_channel';
import { setSoundPlayer } from '../../src/platform/sound';
import type { PrintJob } from '../../src/printing';
import { freshWorld, tearDown, type World } from '../screens/screen_fixture';

export { ar, en, floorText, goBack, mountApp, pending } from '../screens/screen_fixture';

export const P1 = '127.0.0.1:9100';
export const P2 = '127.0.0.1:9101';
export const base = 'http://127.0.0.1:8080';

/** Records every printer call; a printer listed in `failing` answers with a platform error. */
export class FakePrinters implements PrinterChannel {
  readonly calls: PrintJob[] = [];
  readonly failing = new Set<string | null>();
  /** The operator's printer names the bridge answers with, by address. */
  readonly names = new Map<string, string>();

  invokeMethod(_method: 'printInvoice', args: PrintJob): Promise<unknown> {
    this.calls.push(structuredClone(args));
    if (this.failing.has(args.ip)) {
      const name = this.names.get(args.ip ?? '');
      return Promise.reject(
        new PlatformException('refused', `${args.ip} refused`, {
          status: 502,
          error: 'refused',
          printer: args.ip,
          ...(name ? { printerName: name } : {}),
        }),
      );
    }
    return Promise.resolve({ ok: true });
  }
}

export interface OrderWorld extends World {
  printers: FakePrinters;
  notifications: LocalNotification[];
  sounds: string[];
  link: { kind: LinkKind };
}

export function category(id: string, ip: string | null, slug = `Cat ${id}`, name = `قسم ${id}`) {
  return new Category({ id, code: null, name, image: `${id}.png`, slug, ip });
}

export function dish(
  id: string,
  categoryId: string,
  slug = `Dish ${id}`,
  extra: Partial<Product> = {},
) {
  return new Product({
    id,
    code: `C${id}`,
    name: `طبق ${id}`,
    price: '10.00',
    noFormatPrice: '10',
    type: 'standard',
    unit: '1',
    image: `p${id}.png`,
    categoryId,
    slug,
    secondName: null,
    tags: [],
    ...extra,
  });
}

export const floorTables = () => [
  new Board({ id: '1', name: 'T1', reserved: false }),
  new Board({ id: '2', name: 'T2', reserved: false }),
  new Board({ id: '3', name: 'T3', reserved: true }),
  new Board({ id: '4', name: 'T4', reserved: true }),
];

/**
 * A fresh world for each test: the real translations, a phone screen, captured brief messages,
 * printers, notifications and sounds; categories A (P1), B (P1), C (P2); a Wi-Fi link.
 */
export function eachOrderWorld(): { current: OrderWorld } {
  const world = {} as { current: OrderWorld };
  beforeEach(async () => {
    const base_ = await freshWorld();
    const printers = new FakePrinters();
    const notifications: LocalNotification[] = [];
    const sounds: string[] = [];
    const link = { kind: 'wifi' as LinkKind };
    setPrinterChannel(printers);
    setLocalNotifications({
      initialize: () => Promise.resolve(),
      show: (n) => {
        notifications.push(n);
        return Promise.resolve();
      },
    });
    setSoundPlayer({
      play: (asset) => {
        sounds.push(asset);
        return Promise.resolve();
      },
    });
    setLinkType({ current: () => Promise.resolve(link.kind) });
    AppConfig.baseSystemUrl = base;
    AppConfig.waiter = new Waiter({
      firstName: 'Sara',
      secondName: 'Adel',
      wareHouseId: '1',
      billerId: '3',
    });
    AppConfig.categories = [category('A', P1), category('B', P1), category('C', P2)];
    AppConfig.tables = floorTables();
    AppConfig.tags = [
      new Tag({ id: '1', titleAr: 'بدون سكر', titleEn: 'No sugar', type: null }),
      new Tag({ id: '2', titleAr: 'حار', titleEn: 'Spicy', type: null }),
      new Tag({ id: '3', titleAr: 'بدون ثلج', titleEn: 'No ice', type: null }),
    ];
    AppConfig.commissionEmployees = [
      new CommissionEmployee('', 'No one'),
      new CommissionEmployee('7', 'Mona'),
      new CommissionEmployee('8', 'MONA'),
    ];
    world.current = { ...base_, printers, notifications, sounds, link };
  });
  afterEach(tearDown);
  return world;
}

/** Lets pending promises, frames and the dialogs' fades run. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

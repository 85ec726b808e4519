import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { Order } from '../../src/models/order';
import { postedCopy } from '../../src/models/posted_order';
import { PlatformException } from '../../src/platform/bridge_http';
import {
  setCourseBridge,
  type CourseBridge,
  type HoldAnswer,
  type HoldRequest,
} from '../../src/platform/course_bridge';
import { printSentOrder } from '../../src/widgets/send_order/send_printing';
import { category, dish, eachOrderWorld, floorTables, P1, P2 } from './order_fixture';

const world = eachOrderWorld();

/** A bridge that records each hold and answers as told. */
function bridge(answer: (request: HoldRequest) => Promise<HoldAnswer>) {
  const holds: HoldRequest[] = [];
  const fake: CourseBridge = {
    hold: (request) => {
      holds.push(structuredClone(request));
      return answer(request);
    },
    held: () => Promise.resolve([]),
    ofSale: () => Promise.resolve([]),
    fire: () => Promise.reject(new Error('not in this test')),
    move: () => Promise.resolve(),
  };
  setCourseBridge(fake);
  return holds;
}

const none = (): Promise<HoldAnswer> => Promise.resolve({ courses: [], refused: [], fired: [] });

/** T1 with a coffee now (A on P1), a soup of course 2 (C on P2) and a cake of course 3 (B on P1). */
function order(): Order {
  const o = new Order(floorTables().slice(0, 1));
  o.addProduct(dish('1', 'A', 'Coffee'));
  o.addProduct(dish('2', 'C', 'Soup', { course: 2 }));
  o.addProduct(dish('3', 'B', 'Cake', { course: 3 }));
  o.suspendId = '41';
  return o;
}

const names = (ip: string | null) =>
  world.current.printers.calls
    .filter((c) => c.ip === ip)
    .flatMap((c) => c.invoices.flatMap((t) => (t.items === '' ? [] : t.items.map((i) => i.name))));

describe('a send with later courses', () => {
  it('prints course 1 now and hands each later course, per printer, to the bridge to hold', async () => {
    const holds = bridge(none);
    const sent = order();
    sent.courseTimers.set(3, 20);
    await printSentOrder(sent, postedCopy(sent)).done;
    expect(names(P1)).toEqual(['طبق 1']);
    expect(names(P2)).toEqual([]);
    expect(holds).toHaveLength(1);
    expect(holds[0]).toMatchObject({
      sale: '41',
      tables: 'T1',
      tableIds: '1',
      timers: { '3': 20 },
    });
    expect(holds[0]!.holds.map((h) => [h.ip, h.course, h.invoices.map((t) => t.category)])).toEqual(
      [
        [P2, 2, ['قسم C']],
        [P1, 3, ['قسم B']],
      ],
    );
    expect(world.current.messages).toEqual([]);
  });

  it('an order without later courses does not ask the bridge', async () => {
    const holds = bridge(none);
    const sent = new Order(floorTables().slice(0, 1));
    sent.addProduct(dish('1', 'A'));
    await printSentOrder(sent, postedCopy(sent)).done;
    expect(holds).toEqual([]);
  });

  it('a held course no printer takes is said at once and not handed over', async () => {
    AppConfig.categories = [...AppConfig.categories, category('N', null, 'Nowhere')];
    const holds = bridge(none);
    const sent = order();
    sent.addProduct(dish('4', 'N', 'Ghost', { course: 2 }));
    await printSentOrder(sent, postedCopy(sent)).done;
    expect(holds[0]!.holds.map((h) => h.ip)).toEqual([P2, P1]);
    expect(world.current.messages.map((m) => m.text)).toEqual([
      'No printer takes Course 2 for: قسم N. It is not held and will not be fired.',
    ]);
  });

  it('a bridge that cannot hold them says so: the waiter sends again', async () => {
    bridge(() => Promise.reject(new PlatformException('bridge_unreachable', 'no bridge')));
    const sent = order();
    await printSentOrder(sent, postedCopy(sent)).done;
    expect(world.current.messages.map((m) => m.text)).toEqual([
      'The print bridge could not hold the later courses (no bridge). Send the order again once it is back.',
    ]);
  });

  it('a course fired meanwhile on another terminal goes to the kitchen at once, with its change', async () => {
    bridge(none);
    const sent = order();
    await printSentOrder(sent, postedCopy(sent)).done;
    world.current.printers.calls.length = 0;
    bridge(() =>
      Promise.resolve({ courses: [], refused: [], fired: [{ printer: P2, course: 2 }] }),
    );
    sent.addProduct(sent.products.get('2')![0]);
    await printSentOrder(sent, postedCopy(sent)).done;
    const late = world.current.printers.calls.filter((c) => c.ip === P2);
    expect(late.map((c) => c.invoices.map((t) => [t.status, t.items]))).toEqual([
      [['edited', [expect.objectContaining({ name: 'طبق 2', count: 2, status: 'edited' })]]],
    ]);
    expect(sent.firedCourses).toEqual(new Set([2]));
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { Bloc } from '../../src/blocs/bloc';
import {
  Failed,
  InitialSuspendOrderState,
  SuspendOrder,
  SuspendOrderBloc,
  Suspended,
  UnauthorizedState as SendUnauthorized,
  type SuspendOrderState,
} from '../../src/blocs/suspend_order';
import {
  GetInfoEvent,
  InitialWaiterinfoState,
  SucceedState,
  UnauthorizedState,
  WaiterinfoBloc,
  type WaiterinfoState,
} from '../../src/blocs/waiterInfo';
import type { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { Waiter } from '../../src/models/waiter';
import { waiterJson } from '../api/json_fixtures';
import { sampleOrder } from '../api/order_fixtures';
import { linkTerminal, refusedOrigin, ScriptedServer, type Reply } from '../api/scripted_server';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/** Runs one event through a controller and records what it emitted and reported. */
async function run<S>(bloc: Bloc<unknown, S>, event: unknown) {
  const states: S[] = [];
  const errors: unknown[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.onError((e) => errors.push(e));
  bloc.add(event);
  await bloc.idle();
  return { states, errors, last: bloc.state };
}

describe('WaiterinfoBloc', () => {
  let prefs: SharedPreferenceStorage;
  beforeEach(async () => {
    server.reset();
    prefs = await linkTerminal(server.origin);
  });

  const profile = (reply: Reply) => server.on('GET', '/api/v1/app/user', reply);

  it('starts in the initial state', () => {
    expect(new WaiterinfoBloc(prefs).state).toBeInstanceOf(InitialWaiterinfoState);
  });

  it('not logged in: Unauthorized without any request', async () => {
    const { states, errors } = await run<WaiterinfoState>(
      new WaiterinfoBloc(prefs),
      new GetInfoEvent(),
    );
    expect(states.map((s) => s.constructor)).toEqual([UnauthorizedState]);
    expect(errors).toEqual([]);
    expect(server.seen).toEqual([]);
  });

  it.each([
    ['200', { status: 200, body: { data: { user: waiterJson('7') } } }, [SucceedState]],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, [UnauthorizedState]],
    ['500', { status: 500, body: 'boom' }, []],
    ['403', { status: 403, body: {} }, []],
  ] as const)('logged in, profile answered %s', async (_label, reply, expected) => {
    await prefs.isLogined();
    profile(reply);
    const bloc = new WaiterinfoBloc(prefs);
    const { states, errors, last } = await run<WaiterinfoState>(bloc, new GetInfoEvent());
    expect(states.map((s) => s.constructor)).toEqual(expected);
    expect(errors).toEqual([]);
    if (expected.length === 0) expect(last).toBeInstanceOf(InitialWaiterinfoState);
    expect(server.seen[0]!.headers.authorization).toBe('Bearer tok-1');
  });

  it('hands the waiter of "data" → "user" to the screen', async () => {
    await prefs.isLogined();
    profile({ status: 200, body: { data: { user: waiterJson('7') } } });
    const { last } = await run<WaiterinfoState>(new WaiterinfoBloc(prefs), new GetInfoEvent());
    expect((last as SucceedState).waiter).toEqual(Waiter.fromJson(waiterJson('7')));
  });

  it.each([
    ['no answer', async () => linkTerminal(await refusedOrigin())],
    ['a 200 that is not JSON', () => profile({ status: 200, body: '<html>' }) && prefs],
    ['a 200 without "user"', () => profile({ status: 200, body: { data: {} } }) && prefs],
  ])('%s: the error goes to the error channel, no state', async (_label, arrange) => {
    const storage = await arrange();
    await storage.isLogined();
    const { states, errors, last } = await run<WaiterinfoState>(
      new WaiterinfoBloc(storage),
      new GetInfoEvent(),
    );
    expect(states).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(Error);
    expect(last).toBeInstanceOf(InitialWaiterinfoState);
  });
});

describe('SuspendOrderBloc', () => {
  beforeEach(async () => {
    server.reset();
    await linkTerminal(server.origin);
    AppConfig.waiter = Waiter.fromJson(waiterJson());
    server.on('GET', '/api/v1/app/pos_settings', {
      status: 200,
      body: { data: { pos_settings: { default_customer: '1', default_biller: '3' } } },
    });
  });

  it('starts in the initial state', () => {
    expect(new SuspendOrderBloc().state).toBeInstanceOf(InitialSuspendOrderState);
  });

  it.each([
    [200, '{"suspend_id":57}', Suspended],
    [401, '{"message":"Unauthenticated."}', SendUnauthorized],
    [422, '{"errors":{"tables":["The tables field is required."]}}', Failed],
    [500, '<h1>Server Error</h1>\n', Failed],
  ] as const)('answered %i with %j emits the matching state', async (status, body, kind) => {
    server.on('POST', '/api/v1/pos/suspend', { status, body, contentType: 'application/json' });
    const { states, errors } = await run<SuspendOrderState>(
      new SuspendOrderBloc(),
      new SuspendOrder(sampleOrder()),
    );
    expect(states.map((s) => s.constructor)).toEqual([kind]);
    expect(errors).toEqual([]);
    if (states[0] instanceof Failed) expect(states[0].message).toBe(body);
  });

  it('asks for the POS settings while it reads the table, and posts only after both', async () => {
    let settingsAsked!: () => void;
    const asked = new Promise<void>((resolve) => (settingsAsked = resolve));
    server.on('GET', '/api/v1/app/pos_settings', () => {
      settingsAsked();
      const defaults = { default_customer: '1', default_biller: '3' };
      return { status: 200, body: { data: { pos_settings: defaults } } };
    });
    // The table read answers once the settings are asked for (or after a second, too late).
    let settingsFirst = false;
    server.on('GET', '/api/v1/products/index', async () => {
      const later = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1000));
      settingsFirst = await Promise.race([asked.then(() => true), later]);
      return { status: 500, body: 'down' };
    });
    server.on('POST', '/api/v1/pos/suspend', { status: 200, body: { suspend_id: 5 } });
    const { states } = await run<SuspendOrderState>(
      new SuspendOrderBloc(),
      new SuspendOrder(sampleOrder()),
    );
    expect(states.map((s) => s.constructor)).toEqual([Suspended]);
    expect(settingsFirst).toBe(true);
    expect(server.seen.at(-1)?.url).toBe('/api/v1/pos/suspend');
    expect(server.form(server.seen.length - 1)).toContainEqual(['customer', '1']);
  });

  it('an order that cannot be sent: an error on the channel and no state', async () => {
    const order = sampleOrder();
    order.chosenTables = [];
    const { states, errors } = await run<SuspendOrderState>(
      new SuspendOrderBloc(),
      new SuspendOrder(order),
    );
    expect(states).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('ignores an event of another kind', async () => {
    const { states, errors } = await run<SuspendOrderState>(
      new SuspendOrderBloc(),
      new GetInfoEvent(),
    );
    expect([states, errors, server.seen]).toEqual([[], [], []]);
  });

  it('after close, a late answer is not delivered and new events are refused', async () => {
    server.on('POST', '/api/v1/pos/suspend', { status: 200, body: { suspend_id: 1 } });
    const bloc = new SuspendOrderBloc();
    const states: SuspendOrderState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new SuspendOrder(sampleOrder()));
    bloc.close();
    await bloc.idle();
    expect(states).toEqual([]);
    expect(() => bloc.add(new SuspendOrder(sampleOrder()))).toThrow(/closed/);
  });
});

describe('Bloc', () => {
  class Steps extends Bloc<string, string> {
    constructor() {
      super('start');
    }
    protected async *mapEventToState(event: string): AsyncGenerator<string> {
      yield `${event}:begun`;
      await new Promise((r) => setTimeout(r, event === 'slow' ? 20 : 0));
      if (event === 'bad') throw new Error('bad event');
      yield `${event}:done`;
    }
  }

  it('handles events one after another, and a failure stops only its own event', async () => {
    const bloc = new Steps();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.onError((e) => seen.push(`error ${(e as Error).message}`));
    bloc.add('slow');
    bloc.add('bad');
    bloc.add('fast');
    await bloc.idle();
    expect(seen).toEqual([
      'slow:begun',
      'slow:done',
      'bad:begun',
      'error bad event',
      'fast:begun',
      'fast:done',
    ]);
    expect(bloc.state).toBe('fast:done');
  });

  it('stops telling a listener that unsubscribed', async () => {
    const bloc = new Steps();
    const seen: string[] = [];
    const stop = bloc.subscribe((s) => seen.push(s));
    bloc.add('a');
    await bloc.idle();
    stop();
    bloc.add('b');
    await bloc.idle();
    expect(seen).toEqual(['a:begun', 'a:done']);
    expect(bloc.state).toBe('b:done');
  });
});

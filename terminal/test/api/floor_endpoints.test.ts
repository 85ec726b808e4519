import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FailedReponse,
  OpenShiftApi,
  SuccessResponse,
  TimeStampApi,
  UnauthorizedResponse,
} from '../../src/Api';
import { linkTerminal, ScriptedServer } from './scripted_server';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await linkTerminal(server.origin);
});

describe('TimeStampApi.getCurrentTime', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('reads timestamp 0 as the epoch, shown in the device time zone', async () => {
    process.env.TZ = 'Asia/Riyadh';
    server.on('GET', '/api/v1/app/timestamp', { status: 200, body: { data: { timestamp: 0 } } });
    const answer = await TimeStampApi.getCurrentTime();
    expect(answer).toBeInstanceOf(SuccessResponse);
    const time = (answer as SuccessResponse<Date>).data;
    expect(time.getTime()).toBe(0);
    expect(format(time, 'yyyy-MM-dd HH:mm')).toBe('1970-01-01 03:00');
  });

  it.each([
    [401, UnauthorizedResponse],
    [500, FailedReponse],
    [204, FailedReponse],
  ])('answered %i gives %o', async (status, kind) => {
    server.on('GET', '/api/v1/app/timestamp', { status, body: { data: { timestamp: 1 } } });
    expect(await TimeStampApi.getCurrentTime()).toBeInstanceOf(kind);
  });

  it('asks made while a request is on its way share it; each gets a date of its own', async () => {
    server.on('GET', '/api/v1/app/timestamp', { status: 200, body: { data: { timestamp: 5000 } } });
    const answers = await Promise.all([1, 2, 3].map(() => TimeStampApi.getCurrentTime()));
    expect(server.seen).toHaveLength(1);
    const dates = answers.map((a) => (a as SuccessResponse<Date>).data);
    expect(dates.map((d) => d.getTime())).toEqual([5000, 5000, 5000]);
    expect(new Set(dates).size).toBe(3);
    // Settled: the next ask is a request of its own.
    await TimeStampApi.getCurrentTime();
    expect(server.seen).toHaveLength(2);
  });

  it.each([
    ['a text of digits', '1700000000000'],
    ['a fraction', 1.5],
    ['null', null],
  ])('rejects a timestamp that is %s', async (_label, timestamp) => {
    server.on('GET', '/api/v1/app/timestamp', { status: 200, body: { data: { timestamp } } });
    await expect(TimeStampApi.getCurrentTime()).rejects.toThrow(/timestamp/);
  });
});

describe('OpenShiftApi.openshift', () => {
  const success = 'success';
  const failure = 'You have a problem with opening the shift';

  it.each([
    ['200', 200, { data: {} }, success],
    ['400, already open', 400, { errors: { error: 'POS register is already opened' } }, success],
    [
      '400, already open in Arabic',
      400,
      { errors: { error: 'وردية نقاط البيع مفتوحة بالفعل' } },
      success,
    ],
    ['400, another error', 400, { errors: { error: 'Register closed for the day' } }, failure],
    [
      '400, the text with a trailing dot',
      400,
      { errors: { error: 'POS register is already opened.' } },
      failure,
    ],
    ['400 without "errors"', 400, { message: 'POS register is already opened' }, failure],
    ['400 with "errors" a text', 400, { errors: 'POS register is already opened' }, failure],
    ['400 with a JSON list', 400, ['POS register is already opened'], failure],
    ['500 with a JSON body', 500, { errors: { error: 'POS register is already opened' } }, failure],
    ['401', 401, { message: 'Unauthenticated.' }, failure],
  ])('%s gives %j', async (_label, status, body, text) => {
    server.on('POST', '/api/v1/pos/open_register', { status, body });
    expect(await OpenShiftApi.openshift()).toBe(text);
  });

  it('posts cash_in_hand=0 as a form with the bearer token', async () => {
    server.on('POST', '/api/v1/pos/open_register', { status: 200, body: {} });
    await OpenShiftApi.openshift();
    const request = server.seen[0]!;
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.body).toBe('cash_in_hand=0');
  });

  it.each([500, 200, 400])('rejects a non-JSON body on %i', async (status) => {
    server.on('POST', '/api/v1/pos/open_register', { status, body: '<html>error</html>' });
    await expect(OpenShiftApi.openshift()).rejects.toThrow(SyntaxError);
  });
});

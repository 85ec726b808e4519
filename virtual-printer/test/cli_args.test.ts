import { describe, expect, it } from 'vitest';
import { parseCliArgs } from '../src/cli_args.js';
import { parseFaultSpec } from '../src/fault_mode.js';
import { formatAddress, isLoopbackHost, parseAddress } from '../src/loopback.js';

describe('command line', () => {
  it.each([
    [[], { listen: [{ host: '127.0.0.1', port: 9100 }], http: null, outDir: null }],
    [
      [
        '--listen',
        '127.0.0.1:9100',
        '--listen',
        '127.0.0.2:9101,fault=paperOut',
        '--http',
        '127.0.0.1:9180',
        '--out',
        'tickets',
      ],
      {
        listen: [
          { host: '127.0.0.1', port: 9100 },
          { host: '127.0.0.2', port: 9101, fault: { kind: 'paperOut' } },
        ],
        http: { host: '127.0.0.1', port: 9180 },
        outDir: 'tickets',
      },
    ],
    [
      ['--listen=[::1]:0,fault=drop:100', '--quiet'],
      {
        listen: [{ host: '::1', port: 0, fault: { kind: 'drop', afterBytes: 100 } }],
        http: null,
        outDir: null,
        quiet: true,
      },
    ],
    [
      ['--listen', '0.0.0.0:9100', '--allow-non-loopback'],
      {
        listen: [{ host: '0.0.0.0', port: 9100 }],
        http: null,
        outDir: null,
        allowNonLoopback: true,
      },
    ],
  ])('%j', (argv, options) => {
    expect(parseCliArgs(argv)).toEqual({ kind: 'run', options });
  });

  it.each([
    [['--listen'], /--listen needs a value/],
    [['--listen', '--http', '127.0.0.1:1'], /--listen needs a value/],
    [['--listen', '127.0.0.1'], /not host:port/],
    [['--listen', '127.0.0.1:70000'], /not host:port/],
    [['--listen', '127.0.0.1:9100,fault=jam'], /unknown fault "jam"/],
    [['--listen', '127.0.0.1:9100,speed=2'], /unknown option "speed=2"/],
    [['--listen', '127.0.0.1:9100,fault=drop:-1'], /unknown fault/],
    [['--port', '9100'], /unknown argument "--port"/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseCliArgs(argv)).toThrow(message);
  });

  it('answers --help with the usage', () => {
    expect(parseCliArgs(['--listen', '127.0.0.1:1', '--help'])).toEqual({ kind: 'help' });
  });
});

describe('fault modes in text', () => {
  it.each([
    ['none', { kind: 'none' }],
    ['refuse', { kind: 'refuse' }],
    ['stall', { kind: 'stall' }],
    ['drop:0', { kind: 'drop', afterBytes: 0 }],
    ['drop:4096', { kind: 'drop', afterBytes: 4096 }],
    ['paperOut', { kind: 'paperOut' }],
    ['coverOpen', { kind: 'coverOpen' }],
    ['offline', { kind: 'offline' }],
    ['silent', { kind: 'silent' }],
    ['lateStatus:1000', { kind: 'lateStatus', delayMs: 1000 }],
    ['lateAnswer:2:300', { kind: 'lateAnswer', question: 2, delayMs: 300 }],
    ['slowReader:5000:400', { kind: 'slowReader', bytesPerSecond: 5000, answerDelayMs: 400 }],
    ['slowReader:5000', { kind: 'slowReader', bytesPerSecond: 5000, answerDelayMs: 0 }],
    ['jam:30000', { kind: 'jam', afterBytes: 30000 }],
    ['paperOutAfterJob', { kind: 'paperOutAfterJob' }],
    ['duplicateStatus', { kind: 'duplicateStatus' }],
    ['garbageStatus', { kind: 'garbageStatus' }],
  ])('%s', (text, mode) => {
    expect(parseFaultSpec(text)).toEqual(mode);
  });

  it.each([
    'drop',
    'drop:',
    'drop:1.5',
    'paperout',
    'lateStatus',
    'lateAnswer:3:10',
    'slowReader:0',
    '',
  ])('refuses %j', (text) => {
    expect(() => parseFaultSpec(text)).toThrow(/unknown fault/);
  });
});

describe('addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.3.4', true],
    ['localhost', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['128.0.0.1', false],
    ['127.example.com', false],
    ['::ffff:10.0.0.1', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it.each([
    ['127.0.0.1:9100', '127.0.0.1', 9100],
    ['[::1]:9100', '::1', 9100],
    ['localhost:0', 'localhost', 0],
  ])('parses and formats %s', (text, host, port) => {
    expect(parseAddress(text)).toEqual({ host, port });
    expect(formatAddress(host, port)).toBe(text);
  });
});

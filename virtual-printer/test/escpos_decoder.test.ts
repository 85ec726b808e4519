import { describe, expect, it } from 'vitest';
import { EscPosDecoder } from '../src/escpos_decoder.js';
import {
  CUT,
  DLE,
  ESC,
  GS,
  decode,
  decodeChunks,
  job,
  normalize,
  rasterBlock,
  rasterData,
} from './escpos_fixtures.js';

const FS = 0x1c;

describe('decoding each command', () => {
  it.each([
    ['ESC @', [ESC, 0x40], [{ type: 'init' }]],
    ['ESC a 1', [ESC, 0x61, 1], [{ type: 'align', align: 'center' }]],
    ['ESC a "2"', [ESC, 0x61, 0x32], [{ type: 'align', align: 'right' }]],
    ['ESC a 0', [ESC, 0x61, 0], [{ type: 'align', align: 'left' }]],
    ['ESC E 1', [ESC, 0x45, 1], [{ type: 'style', bold: true }]],
    ['ESC E 0', [ESC, 0x45, 0], [{ type: 'style', bold: false }]],
    [
      'ESC ! bold, tall, wide',
      [ESC, 0x21, 0x38],
      [{ type: 'style', bold: true, widthScale: 2, heightScale: 2 }],
    ],
    ['ESC ! 0', [ESC, 0x21, 0], [{ type: 'style', bold: false, widthScale: 1, heightScale: 1 }]],
    ['GS ! 0x11', [GS, 0x21, 0x11], [{ type: 'style', widthScale: 2, heightScale: 2 }]],
    ['GS ! 0x70', [GS, 0x21, 0x70], [{ type: 'style', widthScale: 8, heightScale: 1 }]],
    ['ESC d 3', [ESC, 0x64, 3], [{ type: 'feed', unit: 'lines', amount: 3 }]],
    ['ESC J 40', [ESC, 0x4a, 40], [{ type: 'feed', unit: 'dots', amount: 40 }]],
    ['LF', [0x0a], [{ type: 'newline' }]],
    ['CR LF', [0x0d, 0x0a], [{ type: 'newline' }]],
    ['text', 'Table 4', [{ type: 'text', text: 'Table 4' }]],
    ['CP437 by default', [0x82, 0x9c, 0xe1], [{ type: 'text', text: 'é£ß' }]],
    ['ESC t 16 (WPC1252)', [ESC, 0x74, 16, 0xe9, 0x80], [{ type: 'text', text: 'é€' }]],
    ['ESC t 50 (WPC1256)', [ESC, 0x74, 50, 0xc7], [{ type: 'text', text: 'ا' }]],
    [
      'ESC @ back to CP437',
      [ESC, 0x74, 16, ESC, 0x40, 0x82],
      [{ type: 'init' }, { type: 'text', text: 'é' }],
    ],
    ['GS V 0', [GS, 0x56, 0], [{ type: 'cut', partial: false, offset: 3 }]],
    ['GS V 49', [GS, 0x56, 49], [{ type: 'cut', partial: true, offset: 3 }]],
    ['GS V 66 n', [GS, 0x56, 66, 10], [{ type: 'cut', partial: true, offset: 4 }]],
    ['GS V 65 n', [GS, 0x56, 65, 0], [{ type: 'cut', partial: false, offset: 4 }]],
    ['ESC i', [ESC, 0x69], [{ type: 'cut', partial: false, offset: 2 }]],
    ['DLE EOT 1', [DLE, 0x04, 1], [{ type: 'status', request: { command: 'dleEot', n: 1 } }]],
    ['DLE EOT 4', [DLE, 0x04, 4], [{ type: 'status', request: { command: 'dleEot', n: 4 } }]],
    [
      'DLE EOT 7 a',
      [DLE, 0x04, 7, 1, 0x41],
      [
        { type: 'status', request: { command: 'dleEot', n: 7 } },
        { type: 'text', text: 'A' },
      ],
    ],
    ['GS r 1', [GS, 0x72, 1], [{ type: 'status', request: { command: 'gsR', n: 1 } }]],
    ['GS a 0xff', [GS, 0x61, 0xff], [{ type: 'status', request: { command: 'asb', flags: 0xff } }]],
  ] as const)('%s', (_name, input, expected) => {
    expect(decode(job(input as never))).toEqual(expected);
  });

  it.each([
    ['normal', 0, 1, 1],
    ['double width', 1, 2, 1],
    ['double height', 2, 1, 2],
    ['quadruple', 3, 2, 2],
    ['double width, ASCII digit', 49, 2, 1],
  ])('GS v 0 raster, %s', (_name, m, scaleX, scaleY) => {
    expect(decode(rasterBlock(2, Uint8Array.of(0xf0, 0x0f, 0x80, 0x01), m))).toEqual([
      { type: 'rasterStart', widthBytes: 2, heightRows: 2, scaleX, scaleY },
      { type: 'rasterData', data: [0xf0, 0x0f, 0x80, 0x01] },
      { type: 'rasterEnd' },
    ]);
  });

  it('takes raster data bytes as data, even where they look like commands', () => {
    const data = Uint8Array.of(0x1b, 0x40, 0x0a, 0x1d, 0x56, 0x00, 0x10, 0x04);
    const events = decode(job(rasterBlock(8, data), 'Z'));
    expect(events).toEqual([
      { type: 'rasterStart', widthBytes: 8, heightRows: 1, scaleX: 1, scaleY: 1 },
      { type: 'rasterData', data: [...data] },
      { type: 'rasterEnd' },
      { type: 'text', text: 'Z' },
    ]);
  });

  it('reads the 16-bit width and height of a raster header', () => {
    const events = decode(rasterBlock(300, rasterData(300, 260)));
    expect(events[0]).toEqual({
      type: 'rasterStart',
      widthBytes: 300,
      heightRows: 260,
      scaleX: 1,
      scaleY: 1,
    });
    expect((events[1] as { data: number[] }).data).toHaveLength(300 * 260);
  });
});

describe('commands that print nothing are skipped with their arguments', () => {
  // Each argument block holds bytes that would print or cut if the length were wrong.
  it.each([
    ['FS .', [FS, 0x2e]],
    ['FS &', [FS, 0x26]],
    ['ESC 2', [ESC, 0x32]],
    ['ESC 3 n', [ESC, 0x33, 0x41]],
    ['ESC - n', [ESC, 0x2d, 0x0a]],
    ['ESC M n', [ESC, 0x4d, 0x41]],
    ['ESC R n', [ESC, 0x52, 0x41]],
    ['ESC p m t1 t2', [ESC, 0x70, 0, 0x41, 0x0a]],
    ['ESC $ nL nH', [ESC, 0x24, 0x0a, 0x41]],
    ['ESC c 5 n', [ESC, 0x63, 0x35, 0x0a]],
    ['ESC W area', [ESC, 0x57, 0x41, 0x0a, 0x41, 0x41, 0x41, 0x41, 0x41, 0x41]],
    ['ESC D tabs NUL', [ESC, 0x44, 8, 0x41, 0x0a, 0]],
    ['ESC * 33 (column image)', [ESC, 0x2a, 33, 2, 0, 0x41, 0x0a, 0x1d, 0x56, 0, 0x41]],
    ['ESC * 0 (column image)', [ESC, 0x2a, 0, 3, 0, 0x41, 0x0a, 0x41]],
    ['ESC & user characters', [ESC, 0x26, 2, 0x41, 0x42, 1, 0x0a, 0x41, 2, 0x41, 0x0a, 0x41, 0x0a]],
    ['GS B n', [GS, 0x42, 0x41]],
    ['GS H n', [GS, 0x48, 0x0a]],
    ['GS L nL nH', [GS, 0x4c, 0x0a, 0x41]],
    ['GS P x y', [GS, 0x50, 0x0a, 0x0a]],
    ['GS k 4 text NUL', [GS, 0x6b, 4, 0x41, 0x0a, 0x42, 0]],
    ['GS k 73 n data', [GS, 0x6b, 73, 3, 0x41, 0x0a, 0x42]],
    ['GS ( k QR data', [GS, 0x28, 0x6b, 6, 0, 0x31, 0x50, 0x30, 0x41, 0x0a, 0x41]],
    ['GS 8 L 32-bit length', [GS, 0x38, 0x4c, 3, 0, 0, 0, 0x41, 0x0a, 0x41]],
    ['GS * x y image', [GS, 0x2a, 1, 1, 0x41, 0x0a, 0x41, 0x41, 0x1d, 0x56, 0, 0x41]],
    ['GS ^ macro', [GS, 0x5e, 0x41, 0x0a, 0x41]],
    ['FS 2 kanji', [FS, 0x32, 0x41, 0x42, ...Array<number>(72).fill(0x0a)]],
    [
      'FS q NV images',
      [
        FS,
        0x71,
        2,
        1,
        0,
        1,
        0,
        ...Array<number>(8).fill(0x41),
        1,
        0,
        1,
        0,
        ...Array<number>(8).fill(0x0a),
      ],
    ],
    ['FS ( A', [FS, 0x28, 0x41, 2, 0, 0x41, 0x0a]],
    ['DLE ENQ n', [DLE, 0x05, 0x0a]],
    ['DLE DC4 1 m t', [DLE, 0x14, 1, 0x0a, 0x41]],
    ['DLE DC4 8 (clear buffers)', [DLE, 0x14, 8, 1, 3, 20, 1, 6, 2, 8]],
  ])('%s', (_name, cmd) => {
    expect(decode(job(cmd, 'ok\n'))).toEqual([{ type: 'text', text: 'ok' }, { type: 'newline' }]);
  });
});

describe('input it does not know', () => {
  it.each([
    ['unknown ESC command', [ESC, 0xf0, 0x41], [{ type: 'text', text: 'A' }]],
    ['unknown GS command', [GS, 0x01 + 0x7e, 0x41], [{ type: 'text', text: 'A' }]],
    ['ESC right before a command', [ESC, ESC, 0x40], [{ type: 'init' }]],
    ['stray DLE before text', [DLE, 0x41], [{ type: 'text', text: 'A' }]],
    ['stray DLE before a command', [DLE, GS, 0x56, 1], [{ type: 'cut', partial: true, offset: 4 }]],
    ['control bytes', [0x00, 0x07, 0x18, 0x41], [{ type: 'text', text: 'A' }]],
    ['GS V with an unknown mode', [GS, 0x56, 0x07, 0x41], [{ type: 'text', text: 'A' }]],
    ['empty raster', [GS, 0x76, 0x30, 0, 0, 0, 5, 0, 0x41], [{ type: 'text', text: 'A' }]],
  ])('%s', (_name, input, expected) => {
    expect(decode(job(input))).toEqual(expected);
  });

  it('never throws on random input and counts every byte', () => {
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    for (let round = 0; round < 300; round++) {
      const d = new EscPosDecoder();
      const bytes = Uint8Array.from({ length: 200 }, () => {
        const r = next();
        // Mostly command prefixes and small numbers, so that long commands get exercised.
        return r < 60 ? [ESC, GS, FS, DLE][r % 4]! : r < 160 ? r % 16 : r;
      });
      expect(() => d.push(bytes)).not.toThrow();
      expect(d.offset).toBe(bytes.length);
    }
  });
});

describe('input split across chunks', () => {
  const stream = job(
    [ESC, 0x40, ESC, 0x61, 1, ESC, 0x74, 16],
    'Caf',
    [0xe9, 0x0a, GS, 0x21, 0x11, ESC, 0x2a, 33, 1, 0, 1, 2, 3],
    rasterBlock(3, rasterData(3, 4)),
    [GS, 0x28, 0x6b, 3, 0, 1, 2, 3, DLE, 0x04, 4, GS, 0x6b, 4, 0x31, 0x32, 0],
    rasterBlock(3, rasterData(3, 2, 9), 3),
    'end\n',
    CUT,
    [FS, 0x71, 1, 1, 0, 1, 0, 1, 2, 3, 4, 5, 6, 7, 8, GS, 0x56, 66, 3],
  );
  const whole = decode(stream);

  it('decodes the sample stream as intended', () => {
    expect(whole.filter((e) => (e as { type: string }).type !== 'rasterData')).toEqual([
      { type: 'init' },
      { type: 'align', align: 'center' },
      { type: 'text', text: 'Café' },
      { type: 'newline' },
      { type: 'style', widthScale: 2, heightScale: 2 },
      { type: 'rasterStart', widthBytes: 3, heightRows: 4, scaleX: 1, scaleY: 1 },
      { type: 'rasterEnd' },
      { type: 'status', request: { command: 'dleEot', n: 4 } },
      { type: 'rasterStart', widthBytes: 3, heightRows: 2, scaleX: 2, scaleY: 2 },
      { type: 'rasterEnd' },
      { type: 'text', text: 'end' },
      { type: 'newline' },
      { type: 'cut', partial: false, offset: stream.length - 19 },
      { type: 'cut', partial: true, offset: stream.length },
    ]);
  });

  it('gives the same events wherever the stream is split in two', () => {
    for (let at = 1; at < stream.length; at++) {
      const parts = [stream.subarray(0, at), stream.subarray(at)];
      expect(normalize(decodeChunks(parts)), `split at ${at}`).toEqual(whole);
    }
  });

  it('gives the same events when fed one byte at a time', () => {
    const bytes = [...stream].map((b) => Uint8Array.of(b));
    expect(normalize(decodeChunks(bytes))).toEqual(whole);
  });
});

describe('the buzzer', () => {
  // Argument bytes that would print or cut if the length were wrong.
  it.each([
    ['ESC B n t', [ESC, 0x42, 3, 0x0a], { times: 3, ms: 500 }],
    ['ESC ( A (TM models)', [ESC, 0x28, 0x41, 3, 0, 0x41, 0x0a, 0x41], { times: 1, ms: 0 }],
  ])('%s rings and prints nothing', (_name, cmd, bell) => {
    const bytes = job(cmd, 'ok\n');
    const oneByOne = [...bytes].map((b) => Uint8Array.of(b));
    for (const events of [decode(bytes), normalize(decodeChunks(oneByOne))]) {
      expect(events).toEqual([
        { type: 'bell', ...bell },
        { type: 'text', text: 'ok' },
        { type: 'newline' },
      ]);
    }
  });
});

import { mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDirProblem, dataDirsOf } from '../src/http/app_dir.js';
import { startBridge } from '../src/index.js';

const root = mkdtempSync(join(tmpdir(), 'bridge-appdir-'));
for (const dir of ['bridge/data/tls', 'terminal/dist', 'other'])
  mkdirSync(join(root, dir), { recursive: true });
symlinkSync(join(root, 'bridge'), join(root, 'link'));
const data = join(root, 'bridge/data');

describe('which folder --app may serve', () => {
  it.each([
    ['the build beside the data', 'terminal/dist', undefined],
    ['a folder that holds the data folder', 'bridge', 'holds'],
    ['the data folder itself', 'bridge/data', 'holds'],
    ['a folder inside the data folder', 'bridge/data/tls', 'inside'],
    ['a link to a folder that holds it', 'link', 'holds'],
    ['the file system root', '/', 'holds'],
    ['a folder that is not there', 'missing', 'not a directory'],
  ])('%s', (_, appDir, refusal) => {
    const problem = appDirProblem(appDir.startsWith('/') ? appDir : join(root, appDir), [data]);
    if (refusal === undefined) expect(problem).toBeUndefined();
    else expect(problem).toContain(refusal);
  });

  it('takes the spool file’s folder and the TLS folder as data, and nothing for a spool in memory', () => {
    expect(dataDirsOf(join(data, 'spool.sqlite'), join(root, 'other'))).toEqual([
      data,
      join(root, 'other'),
    ]);
    expect(dataDirsOf(':memory:', undefined)).toEqual([]);
  });

  it('keeps a bridge from starting on a folder that holds its spool', async () => {
    await expect(
      startBridge({ port: 0, appDir: join(root, 'bridge'), spoolFile: join(data, 'spool.sqlite') }),
    ).rejects.toThrow(/holds the bridge's data folder/u);
  });
});

import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxDatabase } from '../db/schema';
import type { DishKind, ThumbSpec } from './draw_thumb';

export const NO_IMAGE = 'no_image.png';
const SAFE_NAME = /^[a-z0-9][a-z0-9_-]{0,80}\.png$/;

const LOOK: Record<string, { kind: DishKind; colour: string }> = {
  HOT: { kind: 'cup', colour: '#8d5524' },
  COLD: { kind: 'glass', colour: '#2e86c1' },
  STARTERS: { kind: 'bowl', colour: '#d4ac0d' },
  GRILLS: { kind: 'skewer', colour: '#c0392b' },
  DESSERTS: { kind: 'cake', colour: '#af7ac5' },
  SALADS: { kind: 'leaves', colour: '#28b463' },
};
const OTHER = { kind: 'plate' as const, colour: '#5d6d7e' };

export interface Thumb {
  png: Buffer;
  etag: string;
}

/**
 * Serves only the pictures the catalogue names (plus the fallback), drawn on first request and
 * kept in memory, and on disk when a folder is given. Names are checked against that set, so
 * a request can never reach any other file.
 */
export class ThumbStore {
  private readonly specs = new Map<string, ThumbSpec>();
  private readonly cache = new Map<string, Thumb>();

  constructor(
    db: SandboxDatabase,
    private readonly dir?: string,
  ) {
    this.specs.set(NO_IMAGE, { label: 'No image', kind: 'none', colour: '#95a5a6', shade: 0.5 });
    const rows = db
      .prepare(
        `SELECT c.image, c.slug AS label, c.code, 0 AS n FROM categories c WHERE c.image IS NOT NULL
         UNION ALL
         SELECT p.image, p.slug, c.code, p.id FROM products p JOIN categories c ON c.id = p.category_id
         WHERE p.image IS NOT NULL`,
      )
      .all() as { image: string; label: string; code: string; n: number }[];
    for (const r of rows) {
      if (!SAFE_NAME.test(r.image)) continue;
      const look = LOOK[r.code] ?? OTHER;
      this.specs.set(r.image, { label: r.label, ...look, shade: (r.n % 5) / 4 });
    }
    if (dir) mkdirSync(dir, { recursive: true });
  }

  has(name: string): boolean {
    return SAFE_NAME.test(name) && this.specs.has(name);
  }

  async get(name: string): Promise<Thumb | undefined> {
    const spec = this.has(name) ? this.specs.get(name) : undefined;
    if (!spec) return undefined;
    let thumb = this.cache.get(name);
    if (!thumb) {
      const png = await this.loadOrDraw(name, spec);
      thumb = { png, etag: `"${createHash('sha1').update(png).digest('hex')}"` };
      this.cache.set(name, thumb);
    }
    return thumb;
  }

  private async loadOrDraw(name: string, spec: ThumbSpec): Promise<Buffer> {
    const file = this.dir === undefined ? undefined : join(this.dir, name);
    if (file !== undefined) {
      try {
        return readFileSync(file);
      } catch {
        // Not drawn yet: draw it below.
      }
    }
    // The canvas library is large; a sandbox that never serves a picture never loads it.
    const { drawThumb } = await import('./draw_thumb');
    const png = drawThumb(spec);
    if (file !== undefined) writeFileSync(file, png);
    return png;
  }
}

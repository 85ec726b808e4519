import type { Statement } from 'better-sqlite3';
import type { SandboxDatabase } from './schema';

const caches = new WeakMap<SandboxDatabase, Map<string, Statement>>();

/** A prepared statement, compiled once per database: preparing costs more than most queries. */
export function sql(db: SandboxDatabase, text: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

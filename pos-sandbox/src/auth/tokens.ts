import type { SandboxDatabase } from '../db/schema';
import { newToken, sha256Hex } from './secrets';
import { sql } from '../db/statements';

// Only the hash of a token is kept: a copied database file does not hand out sessions.

/** A new login ends every earlier session of that user: the other device meets 401. */
export function issueToken(db: SandboxDatabase, userId: number, now: number): string {
  const token = newToken();
  db.transaction(() => {
    sql(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
    sql(db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      sha256Hex(token),
      userId,
      now,
    );
  })();
  return token;
}

export function userIdOfToken(db: SandboxDatabase, token: string): number | undefined {
  const row = sql(db, 'SELECT user_id FROM tokens WHERE token_hash = ?').get(sha256Hex(token)) as
    { user_id: number } | undefined;
  return row?.user_id;
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header?.trim() ?? '');
  return m?.[1];
}

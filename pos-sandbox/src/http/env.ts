import type { SandboxDatabase } from '../db/schema';
import type { ResolvedSettings } from '../settings';
import type { ThumbStore } from '../thumbs/thumb_store';

export interface SandboxEnv {
  Variables: { userId: number };
}

/** What every route works with. */
export interface SandboxDeps {
  db: SandboxDatabase;
  settings: ResolvedSettings;
  thumbs: ThumbStore;
}

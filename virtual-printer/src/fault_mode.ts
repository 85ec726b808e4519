import { z } from 'zod';

/**
 * How one virtual printer misbehaves. `silent` is a cheap printer: it prints but never
 * answers a status request. `lateStatus` prints and answers status, but holds its answers until
 * `delayMs` after the client connected (a printer busy for a moment).
 * `paperOut`, `coverOpen` and `offline` answer status truthfully and print nothing.
 */
export type FaultMode =
  | { kind: 'none' }
  | { kind: 'refuse' }
  | { kind: 'stall' }
  | { kind: 'drop'; afterBytes: number }
  | { kind: 'paperOut' }
  | { kind: 'coverOpen' }
  | { kind: 'offline' }
  | { kind: 'silent' }
  | { kind: 'lateStatus'; delayMs: number };

export type FaultKind = FaultMode['kind'];

export const faultModeSchema: z.ZodType<FaultMode> = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('none') }),
  z.object({ kind: z.literal('refuse') }),
  z.object({ kind: z.literal('stall') }),
  z.object({ kind: z.literal('drop'), afterBytes: z.number().int().min(0) }),
  z.object({ kind: z.literal('paperOut') }),
  z.object({ kind: z.literal('coverOpen') }),
  z.object({ kind: z.literal('offline') }),
  z.object({ kind: z.literal('silent') }),
  z.object({ kind: z.literal('lateStatus'), delayMs: z.number().int().min(0).max(600_000) }),
]);

const simpleKinds = [
  'none',
  'refuse',
  'stall',
  'paperOut',
  'coverOpen',
  'offline',
  'silent',
] as const;

/** Modes in which the printer takes data but puts nothing on paper. */
export function printsNothing(mode: FaultMode): boolean {
  return mode.kind === 'paperOut' || mode.kind === 'coverOpen' || mode.kind === 'offline';
}

/** Parses the command-line form: `paperOut`, `drop:100`, ... */
export function parseFaultSpec(text: string): FaultMode {
  const drop = /^drop:(\d+)$/.exec(text);
  if (drop) return { kind: 'drop', afterBytes: Number(drop[1]) };
  const late = /^lateStatus:(\d+)$/.exec(text);
  if (late) return { kind: 'lateStatus', delayMs: Number(late[1]) };
  const kind = simpleKinds.find((k) => k === text);
  if (kind) return { kind };
  throw new Error(
    `unknown fault "${text}" (expected one of ${simpleKinds.join(', ')} drop:<bytes> or lateStatus:<ms>)`,
  );
}

export function formatFault(mode: FaultMode): string {
  if (mode.kind === 'drop') return `drop:${mode.afterBytes}`;
  if (mode.kind === 'lateStatus') return `lateStatus:${mode.delayMs}`;
  return mode.kind;
}

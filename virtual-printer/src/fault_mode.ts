import { z } from 'zod';

/**
 * How one virtual printer misbehaves. `silent` is a cheap printer: it prints but never
 * answers a status request. `lateStatus` prints and answers status, but holds its answers until
 * `delayMs` after the client connected (a printer busy for a moment).
 * `paperOut`, `coverOpen` and `offline` answer status truthfully and print nothing.
 * `lateAnswer` answers one question (DLE EOT n) `delayMs` after it came, the others in turn
 * behind it. `slowReader` reads `bytesPerSecond` and answers each question `answerDelayMs` late.
 * `jam` reads `afterBytes` and then nothing more, the connection left open. `paperOutAfterJob`
 * runs out of paper once raster data came on the connection: the job is read, not printed.
 * `duplicateStatus` sends every answer twice; `garbageStatus` sends two stray bytes that look
 * like status answers shortly after its first answer on a connection.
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
  | { kind: 'lateStatus'; delayMs: number }
  | { kind: 'lateAnswer'; question: 1 | 2 | 4; delayMs: number }
  | { kind: 'slowReader'; bytesPerSecond: number; answerDelayMs: number }
  | { kind: 'jam'; afterBytes: number }
  | { kind: 'paperOutAfterJob' }
  | { kind: 'duplicateStatus' }
  | { kind: 'garbageStatus' };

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
  z.object({
    kind: z.literal('lateAnswer'),
    question: z.union([z.literal(1), z.literal(2), z.literal(4)]),
    delayMs: z.number().int().min(0).max(600_000),
  }),
  z.object({
    kind: z.literal('slowReader'),
    bytesPerSecond: z.number().int().min(1).max(100_000_000),
    answerDelayMs: z.number().int().min(0).max(600_000),
  }),
  z.object({ kind: z.literal('jam'), afterBytes: z.number().int().min(0) }),
  z.object({ kind: z.literal('paperOutAfterJob') }),
  z.object({ kind: z.literal('duplicateStatus') }),
  z.object({ kind: z.literal('garbageStatus') }),
]);

const simpleKinds = [
  'none',
  'refuse',
  'stall',
  'paperOut',
  'coverOpen',
  'offline',
  'silent',
  'paperOutAfterJob',
  'duplicateStatus',
  'garbageStatus',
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
  const jam = /^jam:(\d+)$/.exec(text);
  if (jam) return { kind: 'jam', afterBytes: Number(jam[1]) };
  const answer = /^lateAnswer:([124]):(\d+)$/.exec(text);
  if (answer) {
    return {
      kind: 'lateAnswer',
      question: Number(answer[1]) as 1 | 2 | 4,
      delayMs: Number(answer[2]),
    };
  }
  const slow = /^slowReader:([1-9]\d*)(?::(\d+))?$/.exec(text);
  if (slow) {
    return {
      kind: 'slowReader',
      bytesPerSecond: Number(slow[1]),
      answerDelayMs: Number(slow[2] ?? 0),
    };
  }
  const kind = simpleKinds.find((k) => k === text);
  if (kind) return { kind };
  throw new Error(
    `unknown fault "${text}" (expected one of ${simpleKinds.join(', ')}, drop:<bytes>, jam:<bytes>, lateStatus:<ms>, lateAnswer:<1|2|4>:<ms> or slowReader:<bytes/s>[:<ms>])`,
  );
}

export function formatFault(mode: FaultMode): string {
  if (mode.kind === 'drop') return `drop:${mode.afterBytes}`;
  if (mode.kind === 'lateStatus') return `lateStatus:${mode.delayMs}`;
  if (mode.kind === 'jam') return `jam:${mode.afterBytes}`;
  if (mode.kind === 'lateAnswer') return `lateAnswer:${mode.question}:${mode.delayMs}`;
  if (mode.kind === 'slowReader') return `slowReader:${mode.bytesPerSecond}:${mode.answerDelayMs}`;
  return mode.kind;
}

// Where a page's main thread spent its time in a Chrome trace: the complete events of the
// renderer's main thread, summed by name. Nested events count inside their parents too, so the
// figures say where to look, not a breakdown that adds up.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface TraceLine {
  name: string;
  ms: number;
  count: number;
}

/** Events that start within `skipMs` of the trace's start are left out (the start's own cost). */
export function mainThreadTotals(trace: Buffer | string, skipMs = 0, top = 12): TraceLine[] {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const start = Math.min(...traceEvents.filter((e) => e.ph === 'X').map((e) => e.ts));
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const totals = new Map<string, TraceLine>();
  const busiest = new Map<string, number>();
  for (const e of traceEvents) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !mains.has(thread)) continue;
    busiest.set(thread, (busiest.get(thread) ?? 0) + 1);
  }
  const page = [...busiest].sort((a, b) => b[1] - a[1])[0]?.[0];
  for (const e of traceEvents) {
    if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== page || e.ts < start + skipMs * 1000) continue;
    const line = totals.get(e.name) ?? { name: e.name, ms: 0, count: 0 };
    line.ms += (e.dur ?? 0) / 1000;
    line.count += 1;
    totals.set(e.name, line);
  }
  return [...totals.values()].sort((a, b) => b.ms - a.ms).slice(0, top);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** A CPU profile's self time by function (name, file, line and column), largest first. */
export function selfTimes(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  top = 12,
): { name: string; ms: number }[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  return [...totals]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}

/**
 * How to start a worker thread on the module `name` beside `caller` (its import.meta.url).
 * Compiled, the module is plain JavaScript and runs as it is; run from source, the thread starts
 * in an entry that registers the TypeScript loader first, which worker threads do not inherit.
 */
export function threadStart(
  caller: string,
  name: string,
  data: Record<string, unknown> = {},
): { file: URL; workerData: Record<string, unknown> } {
  if (!import.meta.url.endsWith('.ts')) return { file: new URL(`./${name}.js`, caller), workerData: data };
  return {
    file: new URL('./worker_entry.mjs', import.meta.url),
    workerData: { ...data, module: new URL(`./${name}.ts`, caller).href },
  };
}

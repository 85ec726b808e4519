import { realpathSync, statSync } from 'node:fs';
import { dirname, relative, resolve, isAbsolute } from 'node:path';

/** The folder as the file system has it (links followed), or as given when it does not exist. */
function real(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

/** Whether `inner` is `outer` or lies somewhere below it. */
export function within(inner: string, outer: string): boolean {
  const path = relative(outer, inner);
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
}

/**
 * Why `appDir` may not be served, or undefined. Everything under the served folder can be read by
 * anyone on the LAN, so it must neither hold nor lie inside a folder of the bridge's own data (the
 * spool holds every order; the TLS folder the key of a CA every tablet trusts).
 */
export function appDirProblem(appDir: string, dataDirs: readonly string[]): string | undefined {
  if (!statSync(appDir, { throwIfNoEntry: false })?.isDirectory())
    return `The terminal build ${appDir} is not a directory`;
  const app = real(appDir);
  for (const dataDir of dataDirs.map(real)) {
    if (within(dataDir, app))
      return `The terminal build ${appDir} holds the bridge's data folder ${dataDir}; serve the build's own folder (terminal/dist)`;
    if (within(app, dataDir))
      return `The terminal build ${appDir} lies inside the bridge's data folder ${dataDir}; serve the build's own folder (terminal/dist)`;
  }
  return undefined;
}

/** The folders that hold the bridge's data: the spool file's and the TLS data folder. */
export function dataDirsOf(
  spoolFile: string | undefined,
  tlsDataDir: string | undefined,
): string[] {
  return [
    ...(spoolFile === undefined || spoolFile === ':memory:' ? [] : [dirname(resolve(spoolFile))]),
    ...(tlsDataDir === undefined ? [] : [resolve(tlsDataDir)]),
  ];
}

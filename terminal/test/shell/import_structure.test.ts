import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '..', '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (p) => existsSync(p) && statSync(p).isFile() && /\.tsx?$/.test(p),
  );
}

/** Each source file with the source files it imports, type-only and lazy imports included. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(src)) {
    const text = readFileSync(file, 'utf8');
    const specs = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']*)'/g)].map((m) => m[1]!);
    const targets = specs.map((s) => resolveImport(file, s)).filter((p) => p !== undefined);
    graph.set(relative(src, file), [...new Set(targets.map((p) => relative(src, p)))]);
  }
  return graph;
}

/** The groups of files that reach one another through imports (Tarjan's strongly connected parts). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('import structure', () => {
  const graph = importGraph();

  it('has no import circle', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('only the route tables import a screen: screens meet through named routes and the dialog table', () => {
    const routeTables = ['routes.tsx', 'dialog_routes.ts'];
    // The screens are the pages and dialog launchers the route tables list.
    const screens = new Set(
      routeTables
        .flatMap((file) => graph.get(file) ?? [])
        .filter((file) => file.startsWith('widgets/') && file !== 'widgets/dialog_table.ts'),
    );
    expect(screens.size).toBeGreaterThan(0);
    const crossings = [...graph].flatMap(([file, targets]) =>
      routeTables.includes(file)
        ? []
        : targets.filter((t) => screens.has(t)).map((t) => `${file} -> ${t}`),
    );
    expect(crossings).toEqual([]);
  });
});

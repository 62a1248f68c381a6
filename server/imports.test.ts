/*
 * Reads the server's TypeScript sources as text and fails when their relative imports form a loop.
 * The sources are walked from this directory, turned into a graph keyed by path relative to it,
 * and searched depth first. One test looks for known edges first, since an empty graph would pass
 * the cycle test as well.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const HERE = dirname(fileURLToPath(import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'media' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The server's own modules and what each imports of them (type-only imports included). */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(HERE)) {
    const text = readFileSync(file, 'utf8');
    // Only single-quoted relative paths after "from" count. In routes/account.ts, '../context.js'
    // becomes 'context.ts', the same form as the graph's keys.
    const targets = [...text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+'(\.{1,2}\/[^']+)'/gm)].map((m) =>
      relative(HERE, resolve(dirname(file), m[1].replace(/\.js$/, '.ts'))),
    );
    graph.set(relative(HERE, file), targets);
  }
  return graph;
}

function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (node: string, path: string[]) => {
    if (state.get(node) === 'done') return;
    if (state.get(node) === 'open') {
      // Meeting a again with path [x, a, b] records [a, b, a], without the way in.
      found.push([...path.slice(path.indexOf(node)), node]);
      return;
    }
    state.set(node, 'open');
    for (const next of graph.get(node) ?? []) visit(next, [...path, node]);
    // Set only after the imports are visited; until then 'open' marks a node on the current path.
    state.set(node, 'done');
  };
  for (const node of graph.keys()) visit(node, []);
  return found;
}

describe('the server’s modules', () => {
  it('find their imports (the check sees the routes and what they share)', () => {
    const graph = importGraph();
    expect(graph.get('routes/account.ts')).toContain('context.ts');
    expect(graph.get('app.ts')).toContain('routes/content.ts');
  });

  it('import one another without a cycle', () => {
    expect(cycles(importGraph())).toEqual([]);
  });
});

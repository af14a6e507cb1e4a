import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: ROOT });

/** The messages of the import rule for one import line in a file at `path`. */
async function importProblems(path: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, {
    filePath: path,
  });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the import direction of the layers', () => {
  it.each([
    ['src/util/dates.ts', '../platform/clock'],
    ['src/util/dates.ts', '../backend/requests'],
    ['src/platform/services.ts', '../backend/requests'],
    ['src/platform/services.ts', '../shell/context'],
    ['src/backend/requests.ts', '../shell/session'],
    ['src/backend/contract/menu.ts', '../../shell/session'],
    ['src/shell/menu.ts', '../account/profile'],
    ['src/shell/menu.ts', '../compose/registry'],
    ['src/account/profile.ts', '../content/home'],
    ['src/courses/views/day-list.ts', '../../loungers/cart'],
    ['src/content/home.ts', '../compose/main-context'],
    ['src/payment/handoff.ts', '../courses/day-list'],
    ['src/account/profile.ts', '@capacitor/dialog'],
  ])('rejects in %s an import of %s', async (path, from) => {
    expect(await importProblems(path, from)).toHaveLength(1);
  });

  it.each([
    ['src/backend/requests.ts', '../util/text'],
    ['src/backend/requests.ts', '../platform/dialogs'],
    ['src/platform/scanner-web.ts', '../util/text'],
    ['src/shell/menu.ts', '../backend/requests'],
    ['src/account/profile.ts', '../shell/context'],
    ['src/account/profile.ts', './profile-answers'],
    ['src/courses/booking.ts', '../payment/handoff'],
    ['src/loungers/views/zone.ts', '../../payment/handoff'],
    ['src/compose/registry.ts', '../account/module'],
    ['src/platform/dialogs.ts', '@capacitor/dialog'],
    ['src/account/profile.test.ts', '../compose/test-context'],
  ])('accepts in %s an import of %s', async (path, from) => {
    expect(await importProblems(path, from)).toEqual([]);
  });
});

/** The app's modules under src/ and the modules each imports (static, dynamic and type imports). */
function importGraph(): Map<string, string[]> {
  const src = join(ROOT, 'src');
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts'))
    .map((file) => join(src, file));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)]
      .map((match) => resolve(dirname(file), match[1] ?? ''))
      .map((target) => (target.endsWith('.ts') ? target : `${target}.ts`))
      .filter((target) => files.includes(target));
    graph.set(
      relative(ROOT, file),
      targets.map((target) => relative(ROOT, target)),
    );
  }
  return graph;
}

/** One import cycle of the graph, or none. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null;
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(node, 'done');
    return null;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

describe('the import graph of the app', () => {
  it('has no cycle', () => {
    const graph = importGraph();
    expect(graph.size).toBeGreaterThan(30);
    expect(findCycle(graph)).toBeNull();
  });

  it('finds a cycle where there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
    ]);
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a']);
  });
});

/*
 * Tests the import rule in two ways: as the lint applies it to short made-up sources, and as
 * importProblem applies it to the imports really present in the repository. The first half sends
 * texts through one shared ESLint instance, or calls importProblem with an altered table. The
 * second half parses the repository's TypeScript files into edges once, while this module loads,
 * and its tests read that one GRAPH for refused edges, unused crossings and cycles. An import that
 * is computed or names no file therefore throws before any test runs.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { crossingOf, FOLDERS, importProblem, LAYERS, ROOT, type Crossing } from './layers.js';

/**
 * The relative paths that the tests pass as `filePath` are resolved against this folder, so the
 * paths in the tables below count from the repository's root.
 */
const eslint = new ESLint({ cwd: ROOT });

/** The messages of the import rule for a source text in a file at `path` (which need not exist). */
async function lintProblems(path: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path });
  // A text that does not parse gives a message without a rule id, marked fatal. It is kept so that
  // a broken sample cannot pass as accepted in the tests that expect an empty list.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'layers/imports' || message.fatal)
    .map((message) => message.message);
}

/**
 * Both sample texts name the module exactly once, so a refused import gives one message and an
 * accepted one none.
 */
const staticImport = (from: string) => `import { x } from '${from}';\nexport const y = x;\n`;
const dynamicImport = (from: string) => `export const load = () => import('${from}');\n`;

describe('the import rule of the lint', () => {
  // The second column is relative to the file in the first: `../../loungers/cart` in
  // `src/courses/views/day-list.ts` means `src/loungers/cart`. Nothing at these paths has to
  // exist, as the text is handed over directly.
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
    ['src/account/profile.test.ts', '@capacitor/dialog'],
    ['src/courses/booking.ts', '../../server/courses/routes'],
    ['src/courses/booking.ts', '../env'],
    // a new folder that the table does not know, importing or imported
    ['src/unlisted~probe/probe.ts', '../util/text'],
    ['src/courses/booking.ts', '../unlisted~probe/probe'],
    ['server/events/routes.ts', '../loungers/routes'],
    ['server/events/routes.ts', '../app'],
    ['server/core/http.ts', '../payment/hook'],
    ['server/card/routes.ts', '../../src/courses/booking'],
    ['server/unlisted~probe/routes.ts', '../core/db'],
    // a top folder without a line, and the scripts reaching the stories
    ['unlisted~lib/x.ts', '../src/card/card'],
    ['scripts/x.ts', '../e2e/harness'],
    ['server/core/migrations.ts', '../fixtures/v1.sqlite'],
  ])('rejects in %s an import of %s, static or dynamic', async (path, from) => {
    expect(await lintProblems(path, staticImport(from))).toHaveLength(1);
    expect(await lintProblems(path, dynamicImport(from))).toHaveLength(1);
  });

  it.each([
    ['src/backend/requests.ts', '../util/text'],
    ['src/backend/requests.ts', '../platform/dialogs'],
    ['src/platform/scanner-web.ts', '../util/text'],
    ['src/platform/scanner-web.ts', '../styles/scanner.css'],
    ['src/shell/menu.ts', '../backend/requests'],
    ['src/account/profile.ts', '../shell/context'],
    ['src/account/profile.ts', './profile-answers'],
    ['src/courses/booking.ts', '../payment/handoff'],
    ['src/loungers/views/zone.ts', '../../payment/handoff'],
    ['src/loungers/zone-view.ts', '../img/carrello.svg?url'],
    ['src/compose/registry.ts', '../account/module'],
    ['src/platform/dialogs.ts', '@capacitor/dialog'],
    ['src/account/profile.test.ts', '../compose/test-context'],
    ['src/compose/test-context.ts', '../courses/course-list'],
    ['server/loungers/routes.ts', '../payment/hook'],
    ['server/events/migrations.ts', '../account/seed'],
    ['server/menu/routes.ts', '../../src/backend/contract/menu'],
    ['server/app.ts', './areas'],
    ['server/app.ts', './courses/area'],
    ['server/core/migrations.ts', '../area'],
    ['server/courses/courses.test.ts', '../loungers/routes'],
    ['server/card/area.ts', '../menu/hook'],
    ['server/lessons/routes.ts', '../courses/hook'],
    ['e2e/sign-in.test.ts', '../src/backend/contract/menu'],
    ['bench/run.ts', '../e2e/harness'],
    ['scripts/phone.ts', '../capacitor.config'],
    ['vite.config.ts', './scripts/csp'],
  ])('accepts in %s an import of %s, static or dynamic', async (path, from) => {
    expect(await lintProblems(path, staticImport(from))).toEqual([]);
    expect(await lintProblems(path, dynamicImport(from))).toEqual([]);
  });

  it('checks type imports, re-exports and computed dynamic imports too', async () => {
    const path = 'src/courses/probe.ts';
    // Each text holds a single import in a different syntax. The template string without
    // placeholders still names a fixed module, whereas `'../' + name` could name any module and is
    // refused for that.
    const texts = [
      "import type { Cart } from '../loungers/cart';\nexport type C = Cart;\n",
      "export type Card = typeof import('../card/card');\n",
      "export { payEvent } from '../events/pay-event';\n",
      "export * from '../lessons/lessons';\n",
      'export const load = () => import(`../card/card`);\n',
      "export const load = (name: string) => import('../' + name);\n",
    ];
    // The text goes along as the assertion's message, so a failure shows which of the samples it
    // was.
    for (const text of texts) expect(await lintProblems(path, text), text).toHaveLength(1);
  });

  it("refuses another feature's modules named by import.meta.glob or new URL(…, import.meta.url)", async () => {
    const path = 'src/courses/probe.ts';
    const texts = [
      "export const cards = import.meta.glob('../card/*.ts');\n",
      "export const cards = import.meta.glob(['./*.ts', '!../card/card.ts']);\n",
      "export const card = new URL('../card/card.ts', import.meta.url);\n",
      'export const card = (name: string) => new URL(name, import.meta.url);\n',
    ];
    for (const text of texts) expect(await lintProblems(path, text), text).toHaveLength(1);
    // Two references in one text, to the feature's own folder and to a picture in `src/img`, and
    // neither may give a message.
    const own =
      "export const mine = import.meta.glob('./*.ts');\nexport const logo = new URL('../img/logo.svg', import.meta.url);\n";
    expect(await lintProblems(path, own)).toEqual([]);
  });

  it('makes a feature of a folder that the table lists, which imports no other feature and which no feature imports', () => {
    // A copy with one more folder, so the shared FOLDERS stays as it is for the other tests.
    // importProblem takes the table as its third argument, which lintProblems has no way to pass
    // on.
    const folders = { ...FOLDERS, src: [...FOLDERS.src, '~probe'] };
    expect(importProblem('src/~probe/probe.ts', '../shell/context', folders)).toBeNull();
    expect(importProblem('src/~probe/probe.ts', '../payment/handoff', folders)).toBeNull();
    expect(importProblem('src/compose/registry.ts', '../~probe/module', folders)).toBeNull();
    // Matching the text, not just a non-null result, shows that `~probe` was classed as a feature
    // and not refused as an unknown folder.
    expect(importProblem('src/~probe/probe.ts', '../courses/booking', folders)).toMatch(
      /\(feature\) may import/,
    );
    expect(importProblem('src/courses/booking.ts', '../~probe/probe', folders)).toMatch(
      /\(feature\) may import/,
    );
    expect(importProblem('src/shell/menu.ts', '../~probe/probe', folders)).toMatch(/\(shell\) may import/);
  });

  it('makes no feature of a folder that is only on disk', async () => {
    const folder = join(ROOT, 'src', 'made-on-disk~probe');
    // Stands before the `try` on purpose: if the folder already exists this throws, and the
    // `finally` does not remove a folder that the test did not make.
    mkdirSync(folder);
    try {
      // The linted file is never written. Other folders of `src` may import `../util/text`, so the
      // one message is about the importing folder.
      expect(await lintProblems('src/made-on-disk~probe/x.ts', staticImport('../util/text'))).toHaveLength(1);
    } finally {
      // rmdirSync removes empty folders alone, which is enough here because nothing was put
      // inside.
      rmdirSync(folder);
    }
  });

  it('places every folder of src/ and server/ that exists', () => {
    const folders = (tree: string) =>
      readdirSync(join(ROOT, tree), { withFileTypes: true }).filter((entry) => entry.isDirectory());
    // Each folder gets an invented file that imports its neighbour `./y`. Such an import stays
    // inside the folder, so a problem points to the folder's own place in the table.
    const unplaced = ['src', 'server'].flatMap((tree) =>
      folders(tree)
        .map((entry) => `${tree}/${entry.name}/x.ts`)
        .filter((path) => importProblem(path, './y') !== null),
    );
    expect(unplaced).toEqual([]);
  });
});

type Kind = 'static' | 'type' | 'dynamic';

/** One import of a module: who imports, as written, the file it names (null for a package) and how. */
interface Edge {
  /**
   * Paths count from the repository's root with forward slashes. `target` is null for a package or
   * a built-in module, never for a relative import, since importGraph throws when a relative one
   * finds no file.
   */
  importer: string;
  specifier: string;
  target: string | null;
  kind: Kind;
}

/** The TypeScript files of a folder, as paths from the repository's folder. */
function modulesOf(tree: string): string[] {
  // On Windows the names come back with backslashes. They are turned into slashes because later
  // checks compare prefixes such as `src/`. Declaration files are left out.
  return readdirSync(join(ROOT, tree), { recursive: true, encoding: 'utf8' })
    .map((file) => posix.join(tree, file.split('\\').join('/')))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'));
}

/** The file an import names, tried as the bundler and the TypeScript resolution try it. */
function resolveFile(importer: string, specifier: string): string | null {
  // A suffix such as `?url` is an instruction to the bundler and no part of the file name:
  // `../img/carrello.svg?url` in `src/loungers/zone-view.ts` becomes `src/img/carrello.svg`.
  const written = posix.join(posix.dirname(importer), specifier.replace(/[?#].*$/, ''));
  // The first hit wins, so a file with exactly the written name comes before the guesses.
  // `./layers.js` in `scripts` fails the first three and is found by the last, as
  // `scripts/layers.ts`.
  const tried = [written, `${written}.ts`, `${written}/index.ts`, written.replace(/\.js$/, '.ts')];
  // Existence is tested first because statSync throws on a missing path. The isFile test passes
  // over a folder of the same name, so that its `index.ts` can be found.
  return tried.find((file) => existsSync(join(ROOT, file)) && statSync(join(ROOT, file)).isFile()) ?? null;
}

/** Every import of a source file: declarations, re-exports, `import()` and `import('…')` types. */
function importsOf(file: string): { specifier: string | null; kind: Kind }[] {
  // This parses the one file's syntax and needs no program or type check, so what an import leads
  // to plays no part here.
  const source = ts.createSourceFile(file, readFileSync(join(ROOT, file), 'utf8'), ts.ScriptTarget.Latest);
  const found: { specifier: string | null; kind: Kind }[] = [];
  // Walks the whole tree and not just the top statements, because `import()` calls and import
  // types can stand at any depth.
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      // The kind is read from the import as a whole. `import { type X }` counts as static, `import
      // type { X }` as a type.
      found.push({
        specifier: node.moduleSpecifier.text,
        kind: node.importClause?.isTypeOnly ? 'type' : 'static',
      });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, kind: node.isTypeOnly ? 'type' : 'static' });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      // A computed argument is recorded as null instead of being skipped, so that importGraph can
      // stop on it.
      found.push({
        specifier: argument && ts.isStringLiteralLike(argument) ? argument.text : null,
        kind: 'dynamic',
      });
    } else if (ts.isImportTypeNode(node)) {
      // In the syntax tree the module name of an import type is a string literal wrapped in a
      // literal type node, hence the two checks before its text is read.
      const argument = node.argument;
      const literal = ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal);
      found.push({ specifier: literal ? argument.literal.text : null, kind: 'type' });
    }
    // Goes on below a node that matched as well, so an import nested in another one's arguments is
    // found too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The TypeScript files of the repository's own folder (the configurations). */
function rootModules(): string[] {
  // Not recursive, since the trees are listed by modulesOf. A bare file name already is the path
  // from the root.
  return readdirSync(ROOT).filter((file) => file.endsWith('.ts'));
}

/** The import graph of every tree, tests included (they may import any layer). */
function importGraph(): Edge[] {
  const trees = ['src', 'server', 'e2e', 'bench', 'scripts'];
  return [...trees.flatMap(modulesOf), ...rootModules()].flatMap((importer) =>
    importsOf(importer).map(({ specifier, kind }) => {
      // An edge without a known module could not be checked against the table, so it stops the run
      // instead of dropping out unnoticed.
      if (specifier === null) throw new Error(`${importer} has an import whose module is computed`);
      const relative = specifier.startsWith('.');
      const target = relative ? resolveFile(importer, specifier) : null;
      if (relative && target === null) throw new Error(`${importer} imports ${specifier}, which is no file`);
      return { importer, specifier, target, kind };
    }),
  );
}

/**
 * Built once, as the module loads, because reading and parsing all the files is the costly step.
 * The tests below read it and must not change it.
 */
const GRAPH = importGraph();

describe('the import graph of the repository', () => {
  it('keeps every edge, static, dynamic and of a type, within the table', () => {
    const count = (kind: Kind, tree: string) =>
      GRAPH.filter((edge) => edge.kind === kind && edge.importer.startsWith(tree)).length;
    // These lower bounds keep the test from passing on nothing: if importsOf stopped recognising
    // one kind of import, the list of refused edges would be empty just the same.
    expect(count('static', 'src/')).toBeGreaterThan(200);
    expect(count('dynamic', 'src/')).toBeGreaterThan(10);
    expect(count('type', 'src/')).toBeGreaterThan(30);
    expect(count('static', 'server/')).toBeGreaterThan(50);
    expect(count('type', 'server/')).toBeGreaterThan(10);

    const refused = GRAPH.flatMap((edge) => {
      // The specifier is passed as written, not the resolved target, so the table is asked the
      // same question as in the calls with made-up paths above.
      const problem = importProblem(edge.importer, edge.specifier);
      return problem ? [`${edge.importer} -> ${edge.specifier}: ${problem}`] : [];
    });
    expect(refused).toEqual([]);
  });

  it('uses every crossing of the table, so that none outlives its import', () => {
    // Compares by identity: it relies on crossingOf returning the very objects of
    // LAYERS.crossings, as equal copies would all be reported as unused.
    const used = new Set<Crossing>();
    for (const edge of GRAPH) {
      const crossing = edge.target && crossingOf(edge.importer, edge.target);
      // A crossing that nothing but a test uses counts as unused.
      if (crossing && !edge.importer.includes('.test.')) used.add(crossing);
    }
    expect(LAYERS.crossings.filter((crossing) => !used.has(crossing))).toEqual([]);
  });

  it('has no code in the folders of pictures, style sheets and data', () => {
    // The table names these folders without their tree, so it is put in front. A listed folder
    // that does not exist makes readdirSync throw, which fails the test too.
    const code = [
      ...LAYERS.src.assets.map((folder) => posix.join('src', folder)),
      ...LAYERS.server.data.map((folder) => posix.join('server', folder)),
    ].flatMap(modulesOf);
    expect(code).toEqual([]);
  });

  it('has no cycle among the modules of the app and of the stand-in', () => {
    const graph = new Map<string, string[]>();
    for (const edge of GRAPH) {
      // Packages have no target, and style sheets and pictures import no module, so both are left
      // out. Type and dynamic imports stay in: a cycle made of types alone is reported as well.
      if (edge.importer.includes('.test.') || !edge.target?.endsWith('.ts')) continue;
      graph.set(edge.importer, [...(graph.get(edge.importer) ?? []), edge.target]);
    }
    // Guards against a nearly empty graph, in which no cycle could be found.
    expect(graph.size).toBeGreaterThan(100);
    expect(findCycle(graph)).toBeNull();
  });

  it('finds a cycle where there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
    ]);
    // The search opens a, b and c, then meets a again while it is still open. The path from a
    // onwards plus the repeated node gives the list.
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a']);
  });
});

/** One import cycle of the graph, or none. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  // A depth-first search. A node without an entry is unvisited, `open` means it lies on the
  // current path, and `done` means that everything reachable from it was searched without finding
  // a cycle.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null;
    // Cuts off the way that led to the cycle: with the path x, a, b and the node a again, the
    // result is a, b, a.
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'open');
    path.push(node);
    // A module that imports nothing has no key in the map, so it counts as having no successors.
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    // Leaving the path and becoming `done` go together, so that `path` holds exactly the open
    // nodes and indexOf finds each of them.
    path.pop();
    state.set(node, 'done');
    return null;
  };
  // One start may not reach every module, so each key gets its turn. The states carry over, which
  // keeps a finished part from being searched again.
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

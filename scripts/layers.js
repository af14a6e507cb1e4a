// The import rule of the app (src/) and of the stand-in (server/): one table, read by the lint
// (eslint.config.js) and checked against every edge of the real import graph by layers.test.ts.
// It denies by default: an import is allowed only when a line below allows it, a folder that the table
// does not list is refused (creating a folder makes no feature), and dynamic imports, type imports,
// `import.meta.glob` patterns and `new URL(…, import.meta.url)` addresses count like static ones.
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's folder; the paths below are relative to it, with '/'. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export const LAYERS = {
  src: {
    /**
     * What the files of each layer may import besides their own folder: layers, and feature or asset
     * folders by name. `util` -> `platform` -> `backend` -> `shell` -> features -> `compose`.
     */
    imports: {
      util: [],
      platform: ['util', 'styles'],
      backend: ['util', 'platform'],
      shell: ['util', 'platform', 'backend'],
      // A feature uses no other feature, except the payment hand-off that every feature may use.
      feature: ['util', 'platform', 'backend', 'shell', 'payment', 'img', 'styles'],
      // The composition root; nothing imports it.
      compose: ['util', 'platform', 'backend', 'shell', 'feature', 'img', 'styles'],
    },
    /** Folders of pictures and style sheets, no code. */
    assets: ['img', 'styles'],
    /** The features: a new one is a line here, as it is one line of the registry. */
    features: [
      'account',
      'card',
      'checkin',
      'content',
      'courses',
      'events',
      'lessons',
      'loungers',
      'payment',
    ],
  },
  server: {
    /**
     * `core` at the base, the areas (listed below) above it, and at the top the files
     * of server/ itself that put the stand-in together (start-up, the area list, the test helpers).
     */
    imports: {
      core: ['core'],
      area: ['core'],
      top: ['core', 'area'],
    },
    /** Files of server/ itself that sit at the base with core: the shape of an area. */
    base: ['server/area'],
    /** Folders of data files (the database of an old version, for the migration tests), no code. */
    data: ['fixtures'],
    /** The areas: a new one is a line here, as it is one line of server/areas.ts. */
    areas: ['account', 'card', 'content', 'courses', 'events', 'lessons', 'loungers', 'menu', 'payment'],
  },
  /**
   * The other folders of the repository, and its own files (''): what each may import besides itself.
   * The browser stories and the benchmarks drive the whole system (the stories use the benchmarks' wire
   * measures too); the scripts build and check it.
   * A top folder without a line is in no layer.
   */
  others: {
    e2e: ['', 'src', 'server', 'scripts', 'bench'],
    bench: ['e2e', 'src', 'server', 'scripts'],
    scripts: ['', 'src', 'server'],
    '': ['src', 'scripts'],
  },
  /**
   * Imports across the layers above, each allowed by a line of its own: `from` and `to` are paths without
   * their extension, where `*` stands for one name and `**` for any path. A crossing never leads up a
   * layer (core never reaches an area, an area never the top).
   */
  crossings: [
    // Hooks: what an area offers the others on purpose.
    {
      from: 'server/*/**',
      to: 'server/payment/hook',
      why: 'the payment kinds: an area registers what its payments buy with the payment pages',
    },
    {
      from: 'server/*/**',
      to: 'server/menu/hook',
      why: "the menu entries: an area adds its entries to a centre's menu document",
    },
    {
      from: 'server/*/**',
      to: 'server/courses/hook',
      why: 'the action sources: an area adds the actions it books to "my activities"; the read model of a day',
    },
    // Known exceptions between areas: each should become a hook or move to core.
    {
      from: 'server/*/seed',
      to: 'server/*/seed',
      why: 'demo rows point at the demo centre, accounts and events seeded by other areas',
    },
    {
      from: 'server/*/migrations',
      to: 'server/*/seed',
      why: 'demo rows point at the demo centre, accounts and events seeded by other areas',
    },
    {
      from: 'server/content/**',
      to: 'server/events/bookings',
      why: 'bookEvent, for the events booked from the home',
    },
    // What the stand-in shares with the app: its JSON contract and a few pure rules.
    {
      from: 'server/*/**',
      to: 'src/backend/contract/*',
      why: 'the answer types and readers of the contract',
    },
    { from: 'server/content/**', to: 'src/content/date-mark', why: 'the date mark of the announcements' },
    {
      from: 'server/*/**',
      to: 'src/checkin/checkin-rules',
      why: 'stripMarkup, for names shown as plain text',
    },
    { from: 'server/loungers/**', to: 'src/loungers/plans', why: 'the places of the zones and spots' },
    {
      from: 'server/loungers/**',
      to: 'src/loungers/days',
      why: 'the days that the zone screen offers, the only days a hold or a payment may name',
    },
    {
      from: 'server/loungers/**',
      to: 'src/loungers/pricing',
      why: 'the table prices, so that a cart is paid at the amount the app computes',
    },
    { from: 'server/loungers/**', to: 'src/util/dates', why: 'the day texts of the zone screen' },
    { from: 'server/core/http', to: 'scripts/csp', why: 'the content policy of the built pages' },
  ],
  /** Packages that only some files may import. */
  packages: [
    {
      names: ['@capacitor/**', '@capacitor-mlkit/**', '@capgo/**', 'capacitor-plugin-*'],
      only: ['src/platform/**', 'capacitor.config'],
      message: 'Phone services are reached through src/platform only.',
    },
  ],
  /** Files that may import any layer: the tests and the screen tests' context. */
  free: ['**/*.test', 'src/compose/test-context'],
};

/** The features of src/ and the areas of server/, as the table lists them. */
export const FOLDERS = { src: LAYERS.src.features, server: LAYERS.server.areas };

const patterns = new Map();

/** Whether a path, with or without its extension, matches a pattern of the table. */
function matches(pattern, path) {
  let regex = patterns.get(pattern);
  if (!regex) {
    const body = pattern
      .split(/(\*\*|\*)/)
      .map((part) =>
        part === '**' ? '.*' : part === '*' ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('');
    regex = new RegExp(`^${body}(\\.[cm]?[jt]s)?$`);
    patterns.set(pattern, regex);
  }
  return regex.test(path);
}

/** The crossing of the table that allows `importer` to import the file at `target`, if any. */
export function crossingOf(importer, target) {
  return LAYERS.crossings.find((line) => matches(line.from, importer) && matches(line.to, target));
}

/**
 * Where a path lies: its tree (src, server or another top folder), its layer (null when the table
 * cannot place it) and its folder ('' for a file of the tree itself).
 */
export function placeOf(path, folders = FOLDERS) {
  const [tree = '', folder = '', ...rest] = path.split('/');
  const own = rest.length === 0 ? '' : folder;
  if (tree === 'src') {
    if (own === '') return { tree, layer: null, folder: '' };
    if (own !== 'feature' && own in LAYERS.src.imports) return { tree, layer: own, folder: own };
    if (LAYERS.src.assets.includes(own)) return { tree, layer: 'asset', folder: own };
    return { tree, layer: folders.src.includes(own) ? 'feature' : null, folder: own };
  }
  if (tree === 'server') {
    if (own === '') {
      return {
        tree,
        layer: LAYERS.server.base.some((base) => matches(base, path)) ? 'core' : 'top',
        folder: '',
      };
    }
    if (own === 'core') return { tree, layer: 'core', folder: own };
    if (LAYERS.server.data.includes(own)) return { tree, layer: 'data', folder: own };
    return { tree, layer: folders.server.includes(own) ? 'area' : null, folder: own };
  }
  // A file of the repository's own folder is in the tree '', the files of another top folder in theirs.
  const top = folder === '' && rest.length === 0 ? '' : tree;
  return { tree: top, layer: top in LAYERS.others ? 'other' : null, folder: '' };
}

function describe(place) {
  if (place.tree === '') return "the files of the repository's folder";
  return place.folder === '' ? `${place.tree}/` : `${place.tree}/${place.folder}/`;
}

/** The problem of the package `name` imported by `importer`, or null. */
function packageProblem(importer, name) {
  const line = LAYERS.packages.find((entry) => entry.names.some((pattern) => matches(pattern, name)));
  if (!line || line.only.some((pattern) => matches(pattern, importer))) return null;
  return line.message;
}

/**
 * Why the file `importer` (a path from the repository's folder, with '/') must not import `specifier`
 * as it is written in the import, or null when the table allows it. `folders` are the features and areas.
 */
export function importProblem(importer, specifier, folders = FOLDERS) {
  if (!specifier.startsWith('.') && !specifier.startsWith('/')) return packageProblem(importer, specifier);
  const from = placeOf(importer, folders);
  const table = 'the table of allowed imports is scripts/layers.js';
  const written = specifier.replace(/[?#].*$/, '');
  const target = written.startsWith('/')
    ? posix.normalize(written.slice(1))
    : posix.join(posix.dirname(importer), written);
  const to = placeOf(target, folders);
  if (from.layer === 'other') {
    const allowed = LAYERS.others[from.tree];
    if (to.tree === from.tree || allowed.includes(to.tree)) return null;
    const may = allowed.map((tree) => describe({ tree, folder: '' })).join(', ');
    return `${describe(from)} may import itself and ${may}, and no line lets it import ${target}; ${table}.`;
  }
  const inTree = from.tree === 'src' || from.tree === 'server';
  if (inTree && LAYERS.free.some((pattern) => matches(pattern, importer))) return null;
  if (from.layer === null)
    return `${from.folder === '' ? importer : describe(from)} is in no layer, so it may import nothing of the project; ${table}.`;
  const order = Object.keys(LAYERS[from.tree].imports);
  const upward = to.tree === from.tree && order.indexOf(to.layer) > order.indexOf(from.layer);
  if (!upward && crossingOf(importer, target)) return null;
  if (to.tree !== from.tree)
    return `${from.tree}/ must not import ${target}, which no line allows; ${table}.`;
  if (to.layer === null)
    return `${to.folder === '' ? target : describe(to)} is in no layer, so nothing may import it; ${table}.`;
  if (to.folder === from.folder && to.layer === from.layer) return null;
  const allowed = LAYERS[from.tree].imports[from.layer];
  if (allowed.includes(to.layer) || allowed.includes(to.folder)) return null;
  const may = allowed.length > 0 ? `${allowed.join(', ')} and its own folder` : 'only its own folder';
  return `${describe(from)} (${from.layer}) may import ${may}, and no line lets it import ${describe(to)} (${to.layer}); ${table}.`;
}

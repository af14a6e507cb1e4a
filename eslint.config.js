import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const PLUGINS = {
  group: ['@capacitor/*', '@capacitor-mlkit/*', '@capgo/*', 'capacitor-plugin-*'],
  message: 'Phone services are reached through src/platform only.',
};

/**
 * The layers of src/, lowest first: a folder may import its own layer's folders (as allowed below)
 * and lower layers only. `util` and `platform` -> `backend` -> `shell` -> features -> `compose`.
 */
const FEATURES = [
  'account',
  'content',
  'courses',
  'loungers',
  'payment',
  'card',
  'checkin',
  'events',
  'lessons',
];
/** Features that every other feature may use. */
const SHARED_FEATURES = ['payment'];
const LAYERS = [['util', 'platform'], ['backend'], ['shell'], FEATURES, ['compose']];

/** The folders of src/ that files of `folder` must not import. */
function forbiddenFor(folder) {
  const rank = LAYERS.findIndex((layer) => layer.includes(folder));
  const above = LAYERS.slice(rank + 1).flat();
  if (folder === 'util') above.push('platform');
  if (FEATURES.includes(folder)) {
    above.push(...FEATURES.filter((f) => f !== folder && !SHARED_FEATURES.includes(f)));
    if (SHARED_FEATURES.includes(folder)) above.push(...SHARED_FEATURES.filter((f) => f !== folder));
  }
  return above;
}

/** An import of one of those folders, however many "../" lead to it. */
function layerRule(folder) {
  const forbidden = forbiddenFor(folder);
  // The platform layer is where the plugins are used.
  const patterns = folder === 'platform' ? [] : [PLUGINS];
  if (forbidden.length > 0) {
    patterns.push({
      regex: `^(\\.\\./)+(src/)?(${forbidden.join('|')})(/|$)`,
      message: `src/${folder}/ must not import this layer (util, platform -> backend -> shell -> features -> compose; features use only payment/ of the others).`,
    });
  }
  return {
    files: [`src/${folder}/**/*.ts`],
    ignores: ['src/**/*.test.ts', 'src/compose/test-context.ts'],
    rules: { 'no-restricted-imports': patterns.length > 0 ? ['error', { patterns }] : 'off' },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'dist-phone', 'data', 'node_modules', 'coverage', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [PLUGINS] }],
    },
  },
  ...LAYERS.flat().map(layerRule),
  {
    files: ['src/platform/**/*.test.ts', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);

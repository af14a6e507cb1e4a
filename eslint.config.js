/*
 * Sets up linting for the whole project and adds one rule of its own, which holds imports to the
 * project's layers. For each import or re-export, the rule reduces the module name to plain text
 * and passes it, with the importing file's path, to importProblem; whatever message comes back is
 * reported on the module name. The rule is registered as a plugin inside the exported
 * configuration, beside the recommended and strict sets.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { relative, sep } from 'node:path';
import { importProblem, ROOT } from './scripts/layers.js';

/** Every import of a file, static, dynamic or of a type, checked against the table of scripts/layers.js. */
const layers = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        // The path is taken from the project root and written with forward slashes, so that on
        // Windows src\loungers\plans.ts is also looked up as src/loungers/plans.ts.
        const importer = relative(ROOT, context.filename).split(sep).join('/');
        const check = (node) => {
          // An export such as `export const a = 1` names no module, so its source is null and
          // there is nothing to check.
          if (!node.source) return;
          const specifier = plainText(node.source);
          const problem =
            specifier === null
              ? 'A dynamic import names its module in plain text, so that the import rule can check it.'
              : importProblem(importer, specifier);
          if (problem) context.report({ node: node.source, message: problem });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
          TSImportType: check,
        };
      },
    },
  },
};

/** The text of a string or of a template without placeholders; null for anything computed. */
function plainText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  // Without placeholders a template has exactly one text piece, so import(`./a`) gives ./a just as
  // a quoted string does, while import(path) falls through to null and is reported.
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

export default tseslint.config(
  { ignores: ['dist', 'dist-phone', 'data', 'node_modules', 'coverage', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { plugins: { layers }, rules: { 'layers/imports': 'error' } },
);

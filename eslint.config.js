/*
 * Sets up linting for the repository: the recommended and strict rule sets, plus a local rule that
 * holds each import to the layer table. The rule's visitors pick out the nodes that name a module,
 * `plainText` reduces the name to fixed text, and `importProblem` answers with a message to report
 * or null. A name that is computed is reported too, because the table can only judge text it can
 * read.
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
        const importer = relative(ROOT, context.filename).split(sep).join('/');
        const check = (node) => {
          // `export const a = 1` is an ExportNamedDeclaration with a null source, which
          // `plainText` could not read.
          if (!node.source) return;
          const specifier = plainText(node.source);
          const problem =
            specifier === null
              ? 'A dynamic import names its module in plain text, so that the import rule can check it.'
              : importProblem(importer, specifier);
          if (problem) context.report({ node: node.source, message: problem });
        };
        // `import.meta.glob(patterns)` and `new URL(address, import.meta.url)` name modules too: each
        // pattern (its negation mark aside) and address is checked as an import of the same text.
        const checkNamed = (node, message) => {
          const specifier = node ? plainText(node) : null;
          if (specifier === null) {
            // A call without arguments or a hole in the array leaves no node to point at, so the
            // report falls on the whole program.
            context.report({ node: node ?? context.sourceCode.ast, message });
            return;
          }
          const problem = importProblem(importer, specifier.replace(/^!/, ''));
          if (problem) context.report({ node, message: problem });
        };
        const globCall = (node) => {
          const [patterns] = node.arguments;
          const message =
            'import.meta.glob names its patterns in plain text, so that the import rule can check them.';
          if (patterns?.type === 'ArrayExpression')
            for (const element of patterns.elements) checkNamed(element, message);
          else checkNamed(patterns, message);
        };
        const urlOfModule = (node) =>
          checkNamed(
            node.arguments[0],
            'new URL(…, import.meta.url) names its file in plain text, so that the import rule can check it.',
          );
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
          TSImportType: check,
          'CallExpression[callee.type="MemberExpression"][callee.object.type="MetaProperty"][callee.property.name="glob"]':
            globCall,
          'NewExpression[callee.name="URL"][arguments.1.type="MemberExpression"][arguments.1.object.type="MetaProperty"][arguments.1.property.name="url"]':
            urlOfModule,
        };
      },
    },
  },
};

/** The text of a string or of a template without placeholders; null for anything computed. */
function plainText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  // Without placeholders a template has exactly one quasi; `./${name}` has an expression and ends
  // as null.
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

/**
 * Later entries override earlier ones, so the `no-unused-vars` options must follow the strict set.
 */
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

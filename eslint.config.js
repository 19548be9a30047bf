import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The layers and the direction of imports are checked by dependency-cruiser
// (.dependency-cruiser.js, `npm run boundaries`) on resolved paths; what it
// cannot see is checked here.

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'server/tests/**', 'tests/**'];

// Only platform/web/, views and app/boot.ts reach the browser; the rest gets it through ports.
const BROWSER_GLOBALS = [
  'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'Audio', 'Notification', 'crypto', 'performance',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame',
  'alert', 'console',
  // Every other way to reach the same objects (`globalThis.setTimeout`, `self.localStorage`).
  'globalThis', 'self', 'top', 'parent', 'frames',
  'setImmediate', 'clearImmediate', 'queueMicrotask', 'requestIdleCallback', 'cancelIdleCallback',
  'indexedDB', 'caches',
].map((name) => ({ name, message: `Reach ${name} through a platform port (src/platform/ports.ts).` }));

const NO_DEFAULT_EXPORT = { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' };
// A computed specifier is one the boundary check cannot resolve, so it could cross any layer.
const LITERAL_IMPORT = { selector: 'ImportExpression[source.type!="Literal"]', message: 'Import a spelled-out path, so that the layer check sees it.' };

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'data/**', 'reports/**', '.stryker-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', NO_DEFAULT_EXPORT, LITERAL_IMPORT],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['eslint.config.js', '.dependency-cruiser.js', 'vite.config.ts', 'vitest.config.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },

  // --- browser globals ---
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, 'src/platform/web/**', 'src/**/*.view.tsx', 'src/app/boot.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },

  // --- screens and app/ change another module's state only through its operations ---
  {
    files: ['src/screens/**/*.ts', 'src/app/**/*.ts'],
    // The composition root sets the hooks that libraries offer for it (Preact's options).
    ignores: [...TESTS, 'src/app/boot.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        NO_DEFAULT_EXPORT,
        LITERAL_IMPORT,
        {
          // `this.field = ...` and `this.field[key] = ...` are a model's own; any other member is someone else's.
          selector:
            'AssignmentExpression[left.type="MemberExpression"]:not([left.object.type="ThisExpression"]):not([left.computed=true][left.object.object.type="ThisExpression"])',
          message: 'Only a model changes its own fields: call an operation of the service or model that owns this one.',
        },
        {
          selector:
            'UpdateExpression[argument.type="MemberExpression"]:not([argument.object.type="ThisExpression"]):not([argument.computed=true][argument.object.object.type="ThisExpression"])',
          message: 'Only a model changes its own fields: call an operation of the service or model that owns this one.',
        },
      ],
    },
  },

  // --- views read their model and call its operations; they write nothing ---
  {
    files: ['src/**/*.view.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        NO_DEFAULT_EXPORT,
        LITERAL_IMPORT,
        { selector: 'AssignmentExpression[left.type="MemberExpression"]', message: 'A view writes nothing: call an operation of its model.' },
        { selector: 'UpdateExpression[argument.type="MemberExpression"]', message: 'A view writes nothing: call an operation of its model.' },
      ],
    },
  },
);

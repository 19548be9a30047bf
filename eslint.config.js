import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Layers, top to bottom. Each may import the ones below it, never one above:
//   screens/  ->  app/, online/, services/  ->  game/, protocol/  ;  every layer -> platform ports
// Within the middle: app/ composes online/ and services/, online/ uses services/.
// Folder names are unique in the tree, so a specifier's path segments name its layer.
const segment = (...names) => `(^|/)(${names.join('|')})(/|$)`;
const forbid = (message, ...names) => ({ regex: segment(...names), message });

const TEST_SUPPORT = forbid('Test support (src/testing, platform fakes) is for tests only.', 'testing', 'fakes');
const WEB = forbid('Browser implementations are wired only in app/boot.ts; use the platform ports.', 'web');
const UPWARD = (layer, ...above) => forbid(`${layer} may not import ${above.map((n) => `${n}/`).join(', ')}.`, ...above);

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'server/tests/**', 'tests/**'];

// Only platform/web/, views and app/boot.ts reach the browser; the rest gets it through ports.
const BROWSER_GLOBALS = [
  'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'Audio', 'Notification', 'crypto', 'performance',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame',
  'alert', 'console',
].map((name) => ({ name, message: `Reach ${name} through a platform port (src/platform/ports.ts).` }));

const NO_DEFAULT_EXPORT = { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' };

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'data/**'] },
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
      'no-restricted-syntax': ['error', NO_DEFAULT_EXPORT],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['eslint.config.js', 'vite.config.ts', 'vitest.config.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },

  // --- layers (production code; tests may reach anything) ---
  { files: ['src/game/**', 'src/protocol/**'], ignores: TESTS, rules: restrict(UPWARD('game/ and protocol/ are pure:', 'app', 'online', 'services', 'screens', 'platform', 'testing')) },
  { files: ['src/platform/ports.ts'], rules: restrict({ regex: '^\\.', message: 'The ports import nothing of the app.' }) },
  { files: ['src/platform/web/**', 'src/platform/fakes/**'], ignores: TESTS, rules: restrict(UPWARD('platform/', 'app', 'online', 'services', 'screens', 'game', 'protocol', 'testing'), TEST_SUPPORT) },
  { files: ['src/services/**'], ignores: TESTS, rules: restrict(UPWARD('services/', 'app', 'online', 'screens'), WEB, TEST_SUPPORT) },
  { files: ['src/online/**'], ignores: TESTS, rules: restrict(UPWARD('online/', 'app', 'screens'), WEB, TEST_SUPPORT) },
  { files: ['src/app/**'], ignores: [...TESTS, 'src/app/routes.ts', 'src/app/boot.ts'], rules: restrict(forbid('Only the route table (app/routes.ts) registers screens.', 'screens'), WEB, TEST_SUPPORT) },
  { files: ['src/app/routes.ts'], rules: restrict(WEB, TEST_SUPPORT) },
  { files: ['src/app/boot.ts'], rules: restrict(TEST_SUPPORT) },
  { files: ['src/app/route-paths.ts'], rules: restrict({ regex: '^\\.\\./(?!platform/ports$)|^\\./', message: 'The route names are a leaf: they import only the ports.' }) },
  { files: ['src/screens/**'], ignores: TESTS, rules: restrict(WEB, TEST_SUPPORT) },
  {
    files: ['server/**'],
    ignores: TESTS,
    rules: restrict(
      { regex: '(^|/)src/(?!(game|protocol)/)', message: 'The server uses only game/ and protocol/ of the client.' },
      TEST_SUPPORT,
    ),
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
        { selector: 'AssignmentExpression[left.type="MemberExpression"]', message: 'A view writes nothing: call an operation of its model.' },
        { selector: 'UpdateExpression[argument.type="MemberExpression"]', message: 'A view writes nothing: call an operation of its model.' },
      ],
    },
  },
);

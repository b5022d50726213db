// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const pageExports = require('./scripts/lint/pageExports');

/** The selectors of an amount shown without src/util/Money.ts, each with its message. */
function amountRules() {
  const amount = '/^(amount|coin|point|paper|price|buyCoin|profitCoin|givingCoin|dailyCoin|spendCoin|earnCoin|totalAward|withdrawnTotal|[a-zA-Z]*Price)$/';
  const raw = (parent) =>
    [
      `${parent} > Identifier[name=${amount}]`,
      `${parent} > MemberExpression[property.name=${amount}]`,
      `${parent} > ChainExpression > MemberExpression[property.name=${amount}]`,
      `${parent} > LogicalExpression > Identifier[name=${amount}]`,
      `${parent} > LogicalExpression > MemberExpression[property.name=${amount}]`,
      `${parent} > LogicalExpression > ChainExpression > MemberExpression[property.name=${amount}]`,
    ].join(', ');
  const message = 'Show amounts through src/util/Money.ts (wholeText, oneDecimalText, decimalText, yuanText): cut off, never rounded up.';
  return [
    { selector: "CallExpression[callee.property.name='toFixed']", message },
    { selector: `CallExpression[callee.name='String'] :matches(Identifier[name=${amount}], MemberExpression[property.name=${amount}])`, message },
    { selector: raw('TemplateLiteral'), message },
    { selector: raw('JSXElement > JSXExpressionContainer'), message },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-android/**',
      'dist-e2e/**',
      'node_modules/**',
      'assets/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'e2e/screenshots/**',
      'bench/out/**',
      '.tmp/**',
    ],
  },
  {
    // Resolve `@/` like tsc does (phone files first), so import rules see the real graph.
    settings: {
      // Packages are not parsed for the import rules (tsc checks what they export); this keeps the cycle
      // check to our own files.
      'import/ignore': ['node_modules'],
      'import/resolver': {
        typescript: {
          project: ['./tsconfig.json', './tsconfig.node.json'],
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
        },
        node: true,
      },
    },
  },
  {
    // Rules that need the types: a promise is awaited, returned or marked `void` (fire and forget on purpose),
    // and never handed where a plain callback is expected.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // `any` only with a comment saying why: `// eslint-disable-next-line @typescript-eslint/no-explicit-any -- why`
      '@typescript-eslint/no-explicit-any': 'error',
      // A switch over a union without `default` names every member. One that must stay complete as the union
      // grows ends in `default: return assertNever(x)` (src/util/assertNever.ts), which the type-check enforces.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // This rule guards code for the React Compiler, which the app is not built with; it also rejects
      // React Native's own `useRef(new Animated.Value(0)).current` idiom, so it only warns here.
      'react-hooks/refs': 'warn',
    },
  },
  {
    files: ['src/modules/**/*Page.tsx'],
    plugins: { local: pageExports },
    rules: { 'local/page-exports-components': 'error' },
  },
  {
    // Layers: records know no app state (its constants aside) and no screen; utilities know no screen. Tests may
    // reach any layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/bean', from: './src/app', except: ['./events/constants.ts'] },
            { target: './src/bean', from: './src/modules' },
            { target: './src/util', from: './src/modules' },
          ],
        },
      ],
    },
  },
  {
    // Screens show every amount (coins, earnings, prices, bills, withdrawals, gifts) through src/util/Money.ts,
    // which cuts off and never rounds up: no toFixed, no String() of an amount, no amount straight into a text.
    files: ['src/modules/**/*.tsx', 'src/component/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': ['error', ...amountRules()],
    },
  },
  {
    // Node-side code: the build scripts, the stand-in server, browser tests and benchmarks.
    files: ['*.js', 'playwright.config.ts', 'scripts/**', 'devserver/**', 'e2e/**', 'bench/**', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      globals: require('globals').node,
    },
  },
  {
    // Playwright Test hands each fixture a `use` callback, which is no React hook.
    files: ['e2e/**', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);

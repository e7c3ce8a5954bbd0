import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { fileURLToPath } from 'node:url';

const srcDir = fileURLToPath(new URL('./src/', import.meta.url));
/**
 * The local back end runs as ES modules under Node, so its imports name `./x.js` for `./x.ts`: the
 * alias lets the resolver find the source file, or the cycle and zone rules would not see the edge.
 */
const nodeResolver = createNodeResolver({
  extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
  extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
});
/** `@/x` names `src/x`; everything else resolves as Node would. */
const aliasResolver = {
  interfaceVersion: 3,
  name: 'src-alias',
  resolve: (/** @type {string} */ source, /** @type {string} */ file) =>
    nodeResolver.resolve(source.startsWith('@/') ? srcDir + source.slice(2) : source, file),
};

const features = readdirSync('src/features', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

/**
 * Imports run downward: app → features → core; the local back end stands apart. A feature
 * reaches another feature only through that feature's index file. Tests assemble whatever
 * they need and are outside the zones.
 * @type {{ target: string | string[]; from: string | string[]; except?: string[]; message: string }[]}
 */
const layerZones = [
  { target: 'src/core/**', from: ['src/features/**', 'src/app/**'], message: 'core is below features and app.' },
  { target: 'src/features/**', from: 'src/app/**', message: 'features are below app.' },
  { target: ['src/**', 'e2e/**'], from: 'local-backend/**', message: 'The app never imports the local back end.' },
  { target: 'local-backend/**', from: ['src/**', 'e2e/**'], message: 'The local back end stands apart from the app.' },
  ...features.map((feature) => ({
    target: `src/features/${feature}/**`,
    from: 'src/features/*/**',
    except: [`src/features/${feature}/**`, 'src/features/*/index.ts', 'src/features/*/index.tsx'],
    message: 'Reach another feature through its index file.',
  })),
];

/**
 * Edges the system's structure forces, allowed by name: the importing file, the file it may
 * import across a zone (a pattern, as the zones are), and why.
 * @type {[string, string, string][]}
 */
const allowedEdges = [
  [
    'src/core/utils/helpers/permissions_helper.ts',
    'src/features/auth/data/models/cached_permissions.*',
    "The permission helper every feature asks answers from the session records' permission slot, which the auth holder fills.",
  ],
];

/** The zones for one file, with the edges allowed to it added to each zone's exceptions. */
const zonesFor = (/** @type {string} */ file) =>
  layerZones.map((zone) => ({
    ...zone,
    except: [...(zone.except ?? []), ...allowedEdges.filter(([from]) => from === file).map(([, to]) => to)],
  }));

/** A hex (#RGB, #RGBA, #RRGGBB, #RRGGBBAA) or rgb()/rgba() colour written out in a text. */
const COLOUR_LITERAL = /(?<![\w&])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\brgba?\(/i;

/**
 * Colours come from the theme's tokens (`AppColors`, `AppShadows` in src/core/utils/colors.ts):
 * a colour in a string or a template's text anywhere else is refused.
 * @type {import('eslint').ESLint.Plugin}
 */
const tokensPlugin = {
  rules: {
    'no-colour-literal': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { colour: 'Take the colour from AppColors or AppShadows (src/core/utils/colors.ts), not a literal.' },
      },
      create: (context) => ({
        Literal: (node) => {
          if (typeof node.value === 'string' && COLOUR_LITERAL.test(node.value)) context.report({ node, messageId: 'colour' });
        },
        TemplateElement: (node) => {
          if (COLOUR_LITERAL.test(node.value.raw)) context.report({ node, messageId: 'colour' });
        },
      }),
    },
  },
};

/**
 * The wall clock is UTC+7 whatever the device's zone: Date's local-time getters and setters are
 * read only by the date helpers, which use the UTC ones on the shifted instant.
 */
const localClockMembers = [
  'getFullYear',
  'getYear',
  'getMonth',
  'getDate',
  'getDay',
  'getHours',
  'getMinutes',
  'getSeconds',
  'getMilliseconds',
  'getTimezoneOffset',
  'setFullYear',
  'setYear',
  'setMonth',
  'setDate',
  'setHours',
  'setMinutes',
  'setSeconds',
  'setMilliseconds',
].map((property) => ({ property, message: 'Read and set the UTC+7 wall clock through AppTime and DateHelper (src/core/utils/helpers/).' }));

/**
 * Where colours and the local clock may be written out. The Capacitor settings are read by its
 * command-line tool on their own, so the status bar's first colour is written there.
 */
const themeFiles = ['src/core/utils/colors.ts', 'src/core/utils/scheme_colors.ts', 'src/core/utils/theme.ts', 'capacitor.config.ts'];
const dateHelperFiles = ['src/core/utils/helpers/app_time.ts', 'src/core/utils/helpers/date_helper.ts'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts', 'test/**/*.ts'];

/**
 * Dialogs, menus, popovers and drawers are drawn through src/core/overlay, which keeps the one back
 * order (the topmost overlay closes first, then the page): MUI's own are refused everywhere else.
 */
const overlayComponents = ['Dialog', 'Menu', 'Popover', 'Drawer', 'SwipeableDrawer'];
const overlayMessage =
  'Draw it through src/core/overlay (AppDialog, AppMenu, AppPopover, AppDrawer, or overlays.showDialog/showSheet), which takes the back press.';
const overlayImports = {
  paths: [
    { name: '@mui/material', importNames: overlayComponents, message: overlayMessage },
    ...overlayComponents.map((c) => ({ name: `@mui/material/${c}`, message: overlayMessage })),
  ],
  patterns: [{ group: overlayComponents.map((c) => `@mui/material/${c}/*`), message: overlayMessage }],
};

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-start', 'public', 'node_modules', 'test-results', 'playwright-report', '.test-reports', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [aliasResolver],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // Outside texts are shown as text, never parsed as markup.
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Render text, never HTML.' },
        { selector: "Property[key.name='dangerouslySetInnerHTML']", message: 'Render text, never HTML.' },
        { selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]', message: 'Set textContent, never HTML.' },
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Insert nodes or text, never HTML.' },
      ],
    },
  },
  {
    // The compiler-backed hook rules: refs read only in handlers and effects, no state set straight in an effect,
    // no mutation of props, state or values a hook returned.
    files: ['src/**/*.{ts,tsx}'],
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // The local back end's modules tie into rings through their types as easily as through values
    // (a record type that lives beside the store, a handler type beside the API): both count.
    files: ['local-backend/**/*.ts'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  ...allowedEdges.map(([from]) => ({
    files: [from],
    rules: { 'import-x/no-restricted-paths': /** @type {['error', unknown]} */ (['error', { zones: zonesFor(from) }]) },
  })),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts', 'test/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Node-side test files hold no components: `useLocalBackend()` there is a test set-up, not a hook.
    files: ['**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Plain JavaScript run by node: type-checked by tsconfig.scripts.json, linted without types.
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Design tokens and the clock rule: colours only in the theme, the local clock only in the date helpers.
    plugins: { tokens: tokensPlugin },
    rules: {
      'tokens/no-colour-literal': 'error',
      'no-restricted-properties': ['error', ...localClockMembers],
    },
  },
  { ignores: ['src/core/overlay/**'], rules: { 'no-restricted-imports': ['error', overlayImports] } },
  { files: [...themeFiles, ...testFiles], rules: { 'tokens/no-colour-literal': 'off' } },
  { files: [...dateHelperFiles, ...testFiles], rules: { 'no-restricted-properties': 'off' } },
);

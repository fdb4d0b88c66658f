import fs from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { floorOrder } from './scripts/eslint_floor_rule.mjs';

// @ionic/react is one module that loads with the app: what only later screens use comes from
// modules of our own that load with those screens.
const entryPaths = [
  {
    name: '@ionic/react',
    importNames: [
      'IonBackButton',
      'IonButtons',
      'IonCard',
      'IonCardContent',
      'IonCheckbox',
      'IonChip',
      'IonDatetime',
      'IonFab',
      'IonFooter',
      'IonIcon',
      'IonInfiniteScroll',
      'IonInfiniteScrollContent',
      'IonItem',
      'IonItemOption',
      'IonItemOptions',
      'IonItemSliding',
      'IonLabel',
      'IonList',
      'IonModal',
      'IonPicker',
      'IonPickerColumn',
      'IonPickerColumnOption',
      'IonRange',
      'IonRefresher',
      'IonRefresherContent',
      'IonSearchbar',
      'IonSegment',
      'IonSegmentButton',
      'IonTitle',
      'IonToggle',
      'IonToolbar',
    ],
    message: 'Import it from src/widgets/ionic, so that it loads with the screen that uses it.',
  },
  {
    name: '@ionic/react',
    importNames: [
      'IonActionSheet',
      'IonAlert',
      'IonLoading',
      'IonToast',
      'useIonActionSheet',
      'useIonAlert',
      'useIonLoading',
      'useIonModal',
      'useIonToast',
    ],
    message:
      'Use src/widgets/dialogs/ionic_overlays, AppSnackBar or LoadingOverlayManager, which load the element when it first opens.',
  },
  {
    name: '@ionic/react',
    importNames: ['IonTabs', 'IonTabBar', 'IonTabButton'],
    message: 'The main shell draws its own tab bar; the build leaves these Ionic elements undefined.',
  },
  {
    name: 'react',
    importNames: ['lazy'],
    message:
      'Use lazyWithTexts from src/app/translations/lazy_with_texts, so that the view renders once its texts are loaded.',
  },
];

const dataAccess = {
  regex: '^@/data/(providers|repositories)/',
  allowTypeImports: true,
  message:
    'Views and widgets reach data through their controller (or a port it is handed), never the data layer.',
};
const ionicons = {
  regex: '^ionicons(/|$)',
  message: 'Controllers say what is shown; the view or widget picks the icon.',
};
const ownViews = {
  regex: '^\\.\\./(views|widgets)/',
  message: 'Controllers do not import views or widgets.',
};
const sharedWidgets = {
  regex: '^@/widgets/',
  message: 'Controllers do not import widgets; the binding hands in what they need as a port.',
};
const leavesModule = {
  regex: '^(\\.\\./){2}',
  message: 'Reach another module through @/modules/<name>/..., so the layer rules can see it.',
};
const otherModuleViews = (module) => ({
  regex: `^@/modules/(?!${module}/)[^/]+/(views|widgets)/`,
  message:
    'A module reaches another only through routes, ports and registered controllers; shared view pieces live in src/widgets.',
});

// Controllers are handed their ports by their binding, so a constructor says what it depends on.
const builtInBinding = "Ports are built in the binding and passed to the controller's constructor.";
const portsHanded = {
  'no-restricted-syntax': [
    'error',
    { selector: 'NewExpression[callee.name=/Repository$/]', message: builtInBinding },
    {
      selector: "CallExpression[callee.object.name='registry'][callee.property.name=/^(find|isRegistered)$/]",
      message: builtInBinding,
    },
    {
      selector:
        'MemberExpression[object.name=/^(AppSnackBar|CustomerAnalytics|RouteHelper|LoadingOverlayManager)$/]',
      message:
        'App-wide services reach a controller as ports (src/app/services/app_ports.ts) its binding hands in.',
    },
  ],
};
const restricted = (patterns) => ['error', { paths: entryPaths, patterns }];
const tests = [
  'src/**/*.test.{ts,tsx}',
  'src/test/**',
  'src/**/test_support/**',
  'src/**/fixtures/**',
  'src/**/*_test_*.{ts,tsx}',
];

// The floors of docs/ARCHITECTURE.md, lowest first: a file belongs to the floor of its most
// specific path (a folder ends in `/`, a file is named without its extension) and imports only
// from its own floor and the floors it `may`.
const floors = [
  { name: 'base', paths: ['src/app/config/', 'src/core/services/log'], may: [] },
  { name: 'texts', paths: ['src/app/translations/'], may: ['base'] },
  { name: 'core', paths: ['src/core/'], may: ['base', 'texts'] },
  { name: 'data', paths: ['src/data/'], may: ['base', 'core'] },
  { name: 'state', paths: ['src/core/state/'], may: ['base', 'texts', 'core', 'data'] },
  { name: 'elements', paths: ['src/widgets/ionic/'], may: [] },
  {
    name: 'app',
    paths: ['src/app/', 'src/app/startup/service_startup'],
    may: ['base', 'texts', 'core', 'data', 'state', 'elements'],
  },
  {
    name: 'widgets',
    paths: ['src/widgets/'],
    may: ['base', 'texts', 'core', 'data', 'state', 'elements', 'app'],
  },
  {
    name: 'modules',
    paths: ['src/modules/'],
    may: ['base', 'texts', 'core', 'data', 'state', 'elements', 'app', 'widgets'],
  },
  {
    name: 'root',
    paths: [
      'src/main',
      'src/app/app_root',
      'src/app/startup/',
      'src/app/consent/',
      'src/app/update/app_update_gate',
      'src/app/update/update_dialog',
      'src/app/test_hooks',
      'src/app/routes/app_pages',
      'src/app/routes/app_route_outlet',
      'src/app/routes/main_tab_pages',
      'src/app/routes/chat_room_page',
      'src/app/routes/tour_detail_page',
    ],
    may: ['base', 'texts', 'core', 'data', 'state', 'elements', 'app', 'widgets', 'modules'],
  },
];

/** The import rules of docs/ARCHITECTURE.md's layers; a later block for a file replaces an earlier one. */
function layerRules() {
  const modules = fs
    .readdirSync('src/modules', { withFileTypes: true })
    .filter((entry) => entry.isDirectory());
  return [
    { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restricted([]) } },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: tests,
      plugins: { floors: { rules: { order: floorOrder } } },
      rules: { 'floors/order': ['error', { floors }] },
    },
    {
      files: ['src/widgets/**/*.{ts,tsx}'],
      ignores: tests,
      rules: { 'no-restricted-imports': restricted([dataAccess]) },
    },
    {
      files: ['src/app/controllers/**/*.{ts,tsx}', 'src/modules/*/controllers/**/*.{ts,tsx}'],
      ignores: tests,
      rules: { ...portsHanded, 'no-restricted-imports': restricted([sharedWidgets]) },
    },
    ...modules.flatMap(({ name }) => {
      const base = [otherModuleViews(name), leavesModule];
      return [
        {
          files: [`src/modules/${name}/**/*.{ts,tsx}`],
          ignores: tests,
          rules: { 'no-restricted-imports': restricted(base) },
        },
        {
          files: [`src/modules/${name}/{views,widgets}/**/*.{ts,tsx}`],
          ignores: tests,
          rules: { 'no-restricted-imports': restricted([...base, dataAccess]) },
        },
        {
          files: [`src/modules/${name}/controllers/**/*.{ts,tsx}`],
          ignores: tests,
          rules: { 'no-restricted-imports': restricted([...base, ionicons, ownViews, sharedWidgets]) },
        },
      ];
    }),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'scripts/bare_starter/dist',
      'node_modules',
      '.data',
      'playwright-report',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  ...layerRules(),
);

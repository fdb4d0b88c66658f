import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // @ionic/react is one module that loads with the app: what only later screens use comes from
      // modules of our own that load with those screens.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonBackButton',
                'IonCard',
                'IonCardContent',
                'IonCheckbox',
                'IonChip',
                'IonDatetime',
                'IonFab',
                'IonFooter',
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
                'IonToggle',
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
              message:
                'The main shell draws its own tab bar; the build leaves these Ionic elements undefined.',
            },
            {
              name: 'react',
              importNames: ['lazy'],
              message:
                'Use lazyWithTexts from src/app/translations/lazy_with_texts, so that the view renders once its texts are loaded.',
            },
          ],
        },
      ],
    },
  },
);

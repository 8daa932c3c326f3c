/*
 * Builds the lint configuration, whose main work is to keep the folders under src from importing
 * each other freely. The feature names become globs, the globs and the composition list become
 * zones, and the last block hands the zones to the import plugin. Blocks apply in order, and where
 * two set the same rule for a file the later one wins.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = ['users', 'records', 'activity'];
const featureFolders = features.map((feature) => `src/${feature}/**`);

/** The modules that put the app together: they alone in src/app may import the features. */
const composition = ['startApp', 'store', 'appSlice', 'AppRoot'];

/**
 * Files matching a target may not import what matches its from, save for the except globs. The
 * core's first target reads src/app/!(startApp|store|appSlice|AppRoot).{ts,tsx} and covers files
 * directly in src/app; the second covers its subfolders but leaves out shell, which may therefore
 * import features. For users, the from list is records and activity.
 */
const zones = [
  {
    target: 'src/platform/**',
    from: ['src/app/**', 'src/testing/**', ...featureFolders],
    message: 'The platform adapters reach nothing of the app.',
  },
  {
    target: [`src/app/!(${composition.join('|')}).{ts,tsx}`, 'src/app/!(shell)/**'],
    from: featureFolders,
    message: 'The app core imports no feature; start-up hands it feature work through its seams.',
  },
  ...features.map((feature) => ({
    target: `src/${feature}/**`,
    from: featureFolders.filter((folder) => folder !== `src/${feature}/**`),
    except: ['**/*Operations.ts', '**/*Selectors.ts'],
    message: 'A feature reaches another only through its operations and selectors modules.',
  })),
  {
    target: ['src/main.tsx', 'src/app/**', 'src/platform/**', ...featureFolders],
    from: 'src/testing/**',
    message: 'Only tests use the test helpers.',
  },
];

/**
 * An ignores list beside files exempts those files from its whole block, so rules with different
 * exemptions need separate blocks: test kits escape the import limits but not the dispatch rule.
 * The import pattern reports "../store", lets "../../package.json" through and leaves "./store"
 * alone.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', 'playwright-report', '.data'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // State changes go through the creators a slice's tables make; tests may still hand a reducer
    // a raw action to check what it does with one.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='dispatch'] > ObjectExpression.arguments, CallExpression[callee.property.name='dispatch'] > ObjectExpression.arguments",
          message:
            "Dispatch an action made by its slice's creator, or call an operation; never a hand-written object.",
        },
      ],
    },
  },
  {
    // Scripts served to the browser as they are.
    files: ['public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs}', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Who may import whom (docs/architecture.md). Tests and test kits may reach anything to set up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*TestKit.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/app/appSlice',
              importNames: ['setFeedback'],
              message: 'Tell the person through @/app/feedback: show, warn or succeed.',
            },
          ],
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./package\\.json$)',
              message: 'Import from src through "@/".',
            },
          ],
        },
      ],
    },
  },
);

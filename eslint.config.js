import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Storage keys come from the key records (utility/storage-keys.ts, AppVariables), never a literal.
const STORAGE_KEY_LITERAL = {
  selector:
    "CallExpression[callee.object.name='storage'][callee.property.name=/^(getItem|setItem|removeItem)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]",
  message: 'Take the storage key from StorageKeys or an AppVariables key record, not a literal.',
};

// Backbone reads `events`, `id`, `className`, `routes` in its own constructor, before class
// fields are set, so a field binds nothing. Set them in preinitialize(); re-type with `declare`.
const CLASS_FIELD = {
  selector: 'PropertyDefinition:not([declare=true]):not([static=true])',
  message: 'No class fields on views or routers: set it in preinitialize() or declare it with `declare`.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-artifacts/**', 'www/img/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      'no-console': 'off',
    },
  },
  {
    files: ['www/js/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', STORAGE_KEY_LITERAL] },
  },
  {
    files: ['www/js/views/**/*.ts', 'www/js/router/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', STORAGE_KEY_LITERAL, CLASS_FIELD] },
  },
  {
    // Screens get their data from loaders, services and facades, and change screens through navigation.
    files: ['www/js/views/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/network/*', '**/network'], message: 'Screens reach the gateway through a service or facade.' },
            { group: ['**/database/*', '**/database'], message: 'Screens get content from their model record.' },
            { group: ['**/router/*', '**/router'], message: 'Screens change screens through utility/navigation.' },
          ],
        },
      ],
    },
  },
  {
    // Adapters are the bottom layer: they import each other and packages, nothing of the app.
    files: ['www/js/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*', '../**'], message: 'Platform adapters import nothing of the app.' }] }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);

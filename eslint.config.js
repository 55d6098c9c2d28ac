import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// The floors of src/, bottom to top: an import points down or along its own floor, never up.
// Test helpers (src/testing/ and its *Fixture.ts files) are for tests only.
const FLOORS = ['platform', 'core', 'components', 'screens', 'app'];
const TEST_HELPERS = { regex: '(^|/)testing/|Fixture(\\.ts)?$', message: 'Test helpers are for tests: product code does not import src/testing/.' };

const floorRules = FLOORS.map((floor, at) => {
  const above = FLOORS.slice(at + 1);
  const up = {
    regex: `^(\\.\\./)+(${above.join('|')})/`,
    message: `src/${floor}/ stands below ${above.map((name) => `src/${name}/`).join(', ')}: hand what it needs down instead of importing up.`,
  };
  const refused = above.length ? [up, TEST_HELPERS] : [TEST_HELPERS];
  // A lazy import() is checked as well: it runs up just the same.
  const lazy = refused.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message }));
  return {
    files: [`src/${floor}/**/*.ts`, `src/${floor}/**/*.vue`],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: refused }], 'no-restricted-syntax': ['error', ...lazy] },
  };
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      // The builds leave Vue's options API out; the unit tests run on Vue's full build and would not notice.
      'vue/component-api-style': ['error', ['script-setup', 'composition']],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  ...floorRules,
);

import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

const platformOnly = {
  paths: [
    { name: 'vant', importNames: ['showToast', 'showLoadingToast', 'showDialog', 'showConfirmDialog', 'showNotify', 'closeToast', 'showImagePreview'], message: 'Feedback goes through the tool service (src/platform/ only).' },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**', '.bench/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app reaches the network, the stores, the position and the kit's feedback only through src/platform/.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'indexedDB', 'XMLHttpRequest'],
      'no-restricted-properties': ['error', { object: 'navigator', property: 'geolocation' }, { object: 'window', property: 'fetch' }, { object: 'window', property: 'localStorage' }],
      'no-restricted-imports': ['error', platformOnly],
    },
  },
  {
    // tests define small inline components
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-default-prop': 'off' },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)

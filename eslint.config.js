import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

// Vant's feedback functions are the platform's: toast, dialog and preview go through the tool service.
const FEEDBACK = ['showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'closeNotify', 'showImagePreview']
const feedbackBans = {
  paths: [{ name: 'vant', importNames: FEEDBACK, message: 'Feedback goes through the tool service (src/platform/ only).' }],
  patterns: [
    { group: ['vant/es/toast', 'vant/es/toast/*', 'vant/es/dialog', 'vant/es/dialog/*', 'vant/es/notify', 'vant/es/notify/*', 'vant/es/image-preview', 'vant/es/image-preview/*', 'vant/lib/*'], message: 'Feedback goes through the tool service (src/platform/ only).' },
    { group: ['vant/**'], importNames: FEEDBACK, message: 'Feedback goes through the tool service (src/platform/ only).' },
  ],
}
/** imports of the folders `groups` of src/: by the alias, by a path through src/, or by climbing out with ../ */
const layer = (groups, message) => [
  { group: groups.flatMap((g) => [`@/${g}`, `@/${g}/**`, `**/src/${g}/**`]), message },
  { regex: `^(\\.\\./)+(${groups.join('|')})(/|$)`, message },
]
/** the import bans of a folder: the feedback functions plus what lies above it */
const bans = (...patterns) => ['error', { paths: feedbackBans.paths, patterns: [...feedbackBans.patterns, ...patterns] }]
// start-up provides what pages and components take (src/utils/context.ts); nothing below it imports it
const appBan = (who) => layer(['app'], `${who} import nothing from src/app/ (start-up): what a page takes from start-up lives in src/utils/context.ts.`)
// a page or component reaches the platform through the tool service, and its types through utils
const platformBan = (who) => layer(['platform'], `${who} reach the platform through the tool service; its types come re-exported from src/utils/.`)
const pageBans = [
  ...appBan('Pages'),
  ...platformBan('Pages'),
  ...layer(['pages'], 'A page imports no other page: shared code moves to src/utils/, src/api/ or src/components/.'),
  { group: ['../*/**', '../../**'], message: 'A page imports only from its own folder; shared code moves to src/utils/, src/api/ or src/components/.' },
]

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
      'no-restricted-imports': bans(),
    },
  },
  // Layers point one way: pages → components → api → utils → platform; app wires them at start-up.
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: layer(['app', 'utils', 'components', 'pages', 'api'], 'The platform imports nothing of ours above it; hand it what it needs at start-up.') }] },
  },
  {
    files: ['src/utils/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': bans(...appBan('utils'), ...layer(['components', 'pages', 'api'], 'utils import nothing from api, components or pages.')) },
  },
  {
    files: ['src/api/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': bans(...appBan('api modules'), ...platformBan('api modules'), ...layer(['components', 'pages'], 'api modules import nothing from components or pages.')) },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': bans(...appBan('Components'), ...platformBan('Components'), ...layer(['pages'], 'A component imports no page.')) },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': bans(...pageBans) },
  },
  {
    // a model is state, load step and actions: no kit, no view
    files: ['src/**/*.model.ts'],
    rules: {
      'no-restricted-imports': bans(...pageBans, { group: ['vant', 'vant/**', '*.vue', '**/*.vue'], message: 'A model imports no vant and no .vue: it is tested without a DOM.' }),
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

import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/**
 * The app's layers, each folder importing only downwards:
 * pages → components, composables → stack, request, store, platform, ui → config, utils → common.
 */
const LAYERS = {
  pages: ['pages', 'request'],
  components: ['pages'],
  composables: ['pages', 'components'],
  ui: ['pages', 'components', 'composables', 'request', 'store'],
  request: ['pages', 'components', 'composables', 'ui', 'stack'],
  store: ['pages', 'components', 'composables', 'ui', 'stack', 'request'],
  stack: ['pages', 'components', 'composables', 'ui', 'request', 'store'],
  platform: ['pages', 'components', 'composables', 'ui', 'request', 'store', 'stack'],
  config: ['pages', 'components', 'composables', 'ui', 'request', 'store', 'stack', 'platform'],
  utils: ['pages', 'components', 'composables', 'ui', 'request', 'store', 'stack', 'platform', 'config'],
}

const restricted = (patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] })

const layerRules = Object.entries(LAYERS).map(([folder, below]) => ({
  name: `app/layers/${folder}`,
  files: [`src/${folder}/**/*.{ts,vue}`],
  rules: restricted([
    {
      group: below.flatMap((f) => [`@/${f}`, `@/${f}/**`]),
      message: `src/${folder} imports nothing from ${below.join(', ')}: the layers point one way (pages hold no request logic, a page never imports another).`,
    },
    { group: ['../*', '../**'], message: 'Import from another folder of src through "@/".' },
    ...(folder === 'pages' ? [{ group: ['./*.vue', './**/*.vue'], message: 'A page never imports another page.' }] : []),
  ]),
}))

export default defineConfigWithVueTs(
  { name: 'app/files-to-lint', files: ['**/*.{ts,mts,tsx,vue}'] },
  { name: 'app/files-to-ignore', ignores: ['**/dist/**', '**/node_modules/**', '**/data/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      // an async function that never awaits still turns a throw into a rejection, which the platform
      // interface and the endpoint handlers rely on
      '@typescript-eslint/require-await': 'off',
      // it reports the assertions that widen reactive state (`false as false | string`), which are needed
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // Vant's icon brings its whole icon font along: the app draws its glyphs itself
      'vue/no-restricted-html-elements': [
        'error',
        { element: ['van-icon', 'VanIcon'], message: 'Draw glyphs with src/components/icon (Vant’s icon loads its whole font).' },
      ],
    },
  },
  ...layerRules,
  {
    name: 'common/standalone',
    files: ['common/**/*.ts'],
    rules: restricted([
      { group: ['@/*', '@/**', '**/server/**', '**/src/**'], message: 'common/ is shared by app and server and imports neither.' },
    ]),
  },
  {
    name: 'server/no-app',
    files: ['server/**/*.ts'],
    rules: restricted([{ group: ['@/*', '@/**', '**/src/**'], message: 'The server imports common/, never the app.' }]),
  },
)

/*
 * Sets the lint rules for the whole project: type-aware checks for TypeScript and Vue files, plain
 * checks for JavaScript, and import borders between the feature areas. The border rules are
 * generated, one entry for each area.
 */
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * Folder names under src/. For 'wallet' the generated pattern is
 * ^@/(adoption|mall|market)/(?!links$), so '@/mall/links' passes and '@/mall/cart' is reported. A
 * new area joins both sides of the rule by being added here.
 */
const AREAS = ['adoption', 'mall', 'wallet', 'market']

/**
 * Order matters: for a file that several entries match, the later one wins. Type-aware rules are
 * therefore switched off for JavaScript after the recommended set has turned them on.
 */
export default defineConfig(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-e2e-*/**', 'dist-e2e-*-results/**', 'test-results/**', 'playwright-report/**', 'screenshots/**', 'src/components.d.ts', '**/*.d.mts'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  { files: ['**/*.ts', '**/*.vue'], rules: { 'no-undef': 'off' } },
  // One room per thing: an area opens another area's routes through its links.ts, and takes
  // shared pieces from widgets/, shell/, platform/ and account/.
  ...AREAS.map((area) => ({
    files: [`src/${area}/**/*.ts`, `src/${area}/**/*.vue`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/(${AREAS.filter((other) => other !== area).join('|')})/(?!links$)`,
              message: 'Another area is reached through its links.ts only; shared pieces live in widgets/ or shell/.',
            },
          ],
        },
      ],
    },
  })),
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/one-component-per-file': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)

import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// The screen areas: every folder under src/pages.
const areas = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

const shellBridge = { name: '@/app/shell/shellNative', message: 'Screens reach the phone through @/native.' }

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'public/**', '.test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __LUMORA_TEST_HOOKS__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Pages and overlays keep the names their routes and keep-alive lists give them
      // ("orderList", "logintips"), which are not all PascalCase.
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Dependencies point one way: pages → app → net, native, utils → config. The lower
    // layers never reach up into the app or its screens.
    files: ['src/native/**', 'src/net/**', 'src/utils/**', 'src/config/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/(app|pages)(/|$)|(\\.\\./)+(app|pages)(/|$))',
          message: 'src/native, src/net, src/utils and src/config may not import from src/app or src/pages; pass in what is needed instead.',
        }],
      }],
    },
  },
  {
    // Screens reach the phone through the native ports (@/native) only; the shell's own
    // bridge facade is for the app layer. Shared components serve the screens and never
    // reach into them.
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [shellBridge],
        patterns: [{
          regex: '^(@/pages(/|$)|(\\.\\./)+pages(/|$))',
          message: 'src/components may not import from src/pages; move what both need to src/components or src/utils.',
        }],
      }],
    },
  },
  // An area uses another area only through that area's public face, its index.ts
  // (`@/pages/<area>`); its own files it imports as it likes.
  ...areas.map((area) => {
    const others = areas.filter((other) => other !== area).join('|')
    return {
      files: [`src/pages/${area}/**`],
      rules: {
        'no-restricted-imports': ['error', {
          paths: [shellBridge],
          patterns: [{
            regex: `^(@/pages/(${others})/|(\\.\\./)+(${others})(/|$))`,
            message: 'Another area is imported through its index only: `@/pages/<area>`.',
          }],
        }],
      },
    }
  }),
  {
    // The deployment settings are the leaf every layer reads.
    files: ['src/config/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|\\.\\./)',
          message: 'src/config is read by every layer and imports none of them.',
        }],
      }],
    },
  },
)

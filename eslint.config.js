import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// A screen folder under app/src/pages/ imports nothing from another screen folder: what two screens
// share lives in components/<domain>/ or a domain module (app/src/account/, app/src/orders/). Written
// here rather than as no-restricted-imports patterns so relative paths, import() and vi.mock count too.
const APP_SRC = fileURLToPath(new URL('./app/src/', import.meta.url))
const PAGES = path.join(APP_SRC, 'pages')

/** The screen folder a file lies in, or null outside app/src/pages/<folder>/. */
function screenFolder(file) {
  const rel = path.relative(PAGES, file)
  if (!rel || rel.startsWith('..') || path.isAbsolute(rel)) return null
  return rel.split(path.sep)[0]
}

const ownScreenFolder = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      foreign: 'pages/{{own}}/ imports nothing from pages/{{other}}/: move what both use to components/<domain>/ or a domain module.',
    },
  },
  create(context) {
    const own = screenFolder(context.filename)
    if (!own) return {}
    const check = (node) => {
      if (node?.type !== 'Literal' || typeof node.value !== 'string') return
      const source = node.value
      const target = source.startsWith('@/')
        ? path.join(APP_SRC, source.slice(2))
        : source.startsWith('.')
          ? path.resolve(path.dirname(context.filename), source)
          : null
      const other = target && screenFolder(target)
      if (other && other !== own) context.report({ node, messageId: 'foreign', data: { own, other } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      'CallExpression[callee.object.name="vi"][callee.property.name=/^(mock|doMock|importActual)$/]': (node) => check(node.arguments[0]),
    }
  },
}

export default tseslint.config(
  // android/ and ios/ are the phone app's projects: Capacitor writes their Java, Swift and the web
  // assets copied into them, and their own tools check them
  { ignores: ['**/dist/**', 'app/dist-native/**', 'android/**', 'ios/**', 'node_modules/**', 'data/**', '.e2e-tmp/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'off',
      // some props keep the snake_case names the page settings use (is_back, is_left_menu)
      'vue/prop-name-casing': 'off',
    },
  },
  {
    // the request client sits below everything that uses it: the login reaches it as hooks at start
    files: ['app/src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/stores', '@/stores/*', '@/components/*', '@/pages/*', '**/stores/*', '**/components/*', '**/pages/*'],
              message: 'app/src/api imports no store, component or screen; hand it what it needs through configureRequest.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/pages/**'],
    plugins: { pelmora: { rules: { 'own-screen-folder': ownScreenFolder } } },
    rules: { 'pelmora/own-screen-folder': 'error' },
  },
  {
    // contract/ holds the server's TypeBox schemas; the client and the journeys need only the types,
    // so a value import would put schema code into the client bundle. limits.ts is plain numbers
    // without schema code: both sides bound their inputs with it; address-text.ts is one plain
    // function, so the client reads a chosen region as the server sends it; widget-kinds.ts is the
    // plain list of widget kinds both sides know
    files: ['app/**/*.ts', 'app/**/*.vue', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@contract|(.*/)?contract)(/(?!(limits|address-text|widget-kinds)(\\.ts)?$).*)?$',
              allowTypeImports: true,
              message: 'Only types come from contract/ here: write `import type { ... }`; its schemas are for the server.',
            },
          ],
        },
      ],
      // `import { type X }` leaves an empty import behind, which still loads the module
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
)

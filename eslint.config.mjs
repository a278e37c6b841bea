import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// A family of the icon package brings its whole font (hundreds of KB on the web, and its
// index every family's glyph map): icons come from the cut-down fonts of src/ui/widgets/icons.
const ICON_FAMILIES = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    "Draw icons with MaterialIcons or BrandIcons from 'src/ui/widgets/icons' (npm run icons adds a new name).",
};
const ICON_SETS = ['src/ui/widgets/icons/**'];

// The image package weighs on the web's first page: the web draws with its own <img>
// (picture.web.tsx) and only the phones' picture widget uses the package.
const IMAGE_PACKAGE = {
  group: ['expo-image', 'expo-image/*'],
  message: "Draw pictures with Picture from 'src/ui/widgets/picture'.",
};
const PICTURE_WIDGET = 'src/ui/widgets/picture.tsx';

/**
 * The layers, top to bottom: screens (ui), machines (bloc), services, records
 * (models) and utils, platform. A folder imports only from below it; tests
 * drive a layer through the ones around it and are left out.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const LAYER_RULES = [
  {
    folder: 'src/bloc',
    forbidden: ['ui', 'main'],
    message: 'Machines never import screens or the root.',
  },
  {
    folder: 'src/services',
    forbidden: ['bloc', 'ui', 'main'],
    message: 'Services never import machines or screens.',
  },
  {
    folder: 'src/models',
    forbidden: ['services', 'bloc', 'ui', 'main'],
    message: 'Records never import services, machines or screens.',
  },
  {
    folder: 'src/utils',
    forbidden: ['bloc', 'services', 'ui', 'main'],
    message:
      'Utils never import machines, services or screens; declare the shape needed where it is used.',
  },
  {
    folder: 'src/platform',
    forbidden: ['models', 'utils', 'services', 'bloc', 'ui', 'main', 'config'],
    message: 'Platform facilities import nothing of the app above them.',
  },
];

function layerRule({ folder, forbidden, message }) {
  return {
    files: [`${folder}/**/*.ts`, `${folder}/**/*.tsx`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // A relative path through one of the folders (or to the root's main/config module).
          patterns: [
            ICON_FAMILIES,
            IMAGE_PACKAGE,
            { regex: `^(\\.{1,2}/)+(.*/)?(${forbidden.join('|')})(/|$)`, message },
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'server/data/', 'e2e/artifacts/', '.expo/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'no-restricted-imports': ['error', { patterns: [ICON_FAMILIES, IMAGE_PACKAGE] }],
    },
  },
  ...LAYER_RULES.map(layerRule),
  {
    // On the web, a folder's index would bring every widget and route helper into each
    // chunk that imports it, the first page's too, used there or not.
    files: ['src/*.ts', 'src/*.tsx', 'src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: [...TESTS, '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ICON_FAMILIES,
            IMAGE_PACKAGE,
            {
              regex:
                '^((\\.\\./)+(ui/)?|\\./ui/)(widgets|routes)$|^(\\.\\./)+bloc/\\w+$|^\\./bloc/\\w+$',
              allowTypeImports: true,
              message:
                "Import from the widget's or route helper's own file, not the folder's index.",
            },
          ],
        },
      ],
    },
  },
  { files: ICON_SETS, rules: { 'no-restricted-imports': 'off' } },
  {
    files: [PICTURE_WIDGET],
    rules: { 'no-restricted-imports': ['error', { patterns: [ICON_FAMILIES] }] },
  },
  {
    files: ['*.js', '*.mjs'],
    languageOptions: {
      globals: {
        module: 'writable',
        require: 'readonly',
        jest: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
);

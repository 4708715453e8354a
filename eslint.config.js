import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The layers below the screens: none of them may import from src/screens. */
const belowScreens = ['components', 'blocs', 'resources', 'model', 'networking', 'apputils', 'platform', 'toolkit'];

/**
 * The layers of src/, top to bottom, as folders and modules: a module may
 * import from its own layer and the layers below it, never from one above.
 * apputils/ spans two layers: its failure handler (which renews the session
 * through the HTTP clients) and the banner slider sit above networking/, its
 * settings and session store below it. toolkit/ and platform/ import nothing
 * of the application, not even each other. (src/test/ holds the tests' kit.)
 */
const layers = [
  { name: 'the application', paths: ['main.tsx', 'my_app.tsx'] },
  { name: 'the screens', paths: ['screens'] },
  { name: 'the map location picker', paths: ['taluvo'] },
  {
    name: 'the shared screen elements',
    paths: ['components', 'app_update_dialog.tsx', 'time_picker_dialog.tsx', 'dotted_lines.tsx', 'pin_view.tsx', 'push_notifications.ts'],
  },
  { name: 'the operation objects', paths: ['blocs'] },
  { name: 'the service operations', paths: ['resources'] },
  { name: 'the failure handler and shared helpers', paths: ['apputils/ApiErrorHandler.ts', 'apputils/carousel_slider.tsx', 'utils.ts', 'file_picker_util.ts'] },
  { name: 'the HTTP clients', paths: ['networking'] },
  { name: 'the settings and the session store', paths: ['apputils/env.ts', 'apputils/map_settings.ts', 'apputils/shared_preference_helper.ts', 'apputils/safe_log.ts'] },
  { name: 'the records and fixed lists', paths: ['model', 'strings.ts'] },
  { name: 'the toolkit', paths: ['toolkit'], leaf: true },
  { name: 'the device layer', paths: ['platform'], leaf: true },
];

const inSrc = (path) => `./src/${path}`;

/** One zone per layer: what lies above it (for a leaf, every other part of src/) is out of its reach. */
const layerZones = layers.map((layer, index) => {
  const others = layer.leaf ? layers.filter((other) => other !== layer) : layers.slice(0, index);
  return {
    target: layer.paths.map(inSrc),
    from: [...others.flatMap((other) => other.paths), 'test'].map(inSrc),
    message: `${layer.name[0].toUpperCase()}${layer.name.slice(1)} never import from a layer above (${others.map((other) => other.name).join(', ')}); see the Layout in README.md.`,
  };
});

export default tseslint.config(
  { ignores: ['dist', '.tools', 'node_modules', 'android', 'ios', 'public'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // The application: promise rules that need the types, React's rules,
    // and one direction of imports.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      ...reactHooks.configs.recommended.rules,
      // The forms share mutable controllers (TextEditingController, FocusNode)
      // that screens hold in state and hand to fields, which set their text.
      'react-hooks/immutability': 'off',
      // A cycle counts lazy imports too: a chunk that reaches back to the
      // module that loads it is a cycle all the same.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: belowScreens.map((layer) => `./src/${layer}`),
              from: './src/screens',
              message: 'The layers below the screens never import a screen module: open a screen by name (components/named_screens.tsx).',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers of the application's own modules; a test may reach above
    // the module it tests (it still may not import a screen, as above).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);

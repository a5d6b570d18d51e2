const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

const deviceModules = [
  'expo-secure-store',
  'expo-location',
  'expo-local-authentication',
  'expo-localization',
  'expo-crypto',
  'expo-file-system',
  'expo-sharing',
  'expo-image-picker',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
];

const deviceRule = deviceModules.map((name) => ({
  name,
  message: 'Reach device services through src/platform.',
}));
const jotaiRule = { group: ['jotai', 'jotai/*'], message: 'Use src/core/state.' };
const featuresRule = {
  group: ['**/features/**'],
  message: 'Core code imports no feature: move what both need into src/core.',
};

/** The import bans of one part of the tree; a later block replaces an earlier one whole. */
function restrictedImports({ device = false, features = false, jotai = true } = {}) {
  return [
    'error',
    {
      paths: device ? deviceRule : [],
      patterns: [...(jotai ? [jotaiRule] : []), ...(features ? [featuresRule] : [])],
    },
  ];
}

const neverLogSecrets = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|password|secret/i], MemberExpression[property.name=/token|password|secret/i])",
  message: 'Never log tokens, passwords or secrets.',
};
const privateKeyword = {
  selector: 'PrivateIdentifier',
  message: 'Mark private members with the private keyword, not #.',
};
const noHandBuiltPaths = {
  selector: 'Literal[value=/\\/api\\/v1/], TemplateElement[value.raw=/\\/api\\/v1/]',
  message: "Build request paths with the API client's path tag: client.path(service)`/...`.",
};

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'coverage/**',
      'e2e/artifacts/**',
    ],
  },
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: process.cwd() },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/require-await': 'off',
      // Types with a companion object of the same name (AsyncValue, AppConfig).
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/unbound-method': 'off',
      'import/no-unresolved': 'off',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': ['error', neverLogSecrets, privateKeyword],
      'no-restricted-imports': restrictedImports(),
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'axios', message: 'Reach the back end through src/core/api.' }] },
      ],
      // One convention for private members: the keyword, no underscore.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports({ device: true }) },
  },
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ device: true, features: true }) },
  },
  {
    files: ['src/core/state/**'],
    rules: {
      'no-restricted-imports': restrictedImports({ device: true, features: true, jotai: false }),
    },
  },
  {
    // Tests name the paths that went over the wire.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/api/**', 'src/test_support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', neverLogSecrets, privateKeyword, noHandBuiltPaths] },
  },
  {
    files: ['src/core/api/**', '**/*.test.ts', '**/*.test.tsx', 'bench/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // The framework's own hooks between its classes, not for the app: `_init`, `_createNode`.
    files: ['src/core/state/container.ts'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'],
          modifiers: ['private'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'stub-backend/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  prettier,
]);

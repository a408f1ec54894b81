import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// ---------------------------------------------------------------------------------------------------
// Folder boundaries
//
// Dependencies point one way: screens → stores, API client, widgets, platform layer; the API client and
// the stores → storage and platform layer; storage → platform layer; the platform layer → nothing of
// the app. The rules below check it import by import. Each folder gets one complete option set,
// because ESLint takes a rule's options from the last config that matches a file.
//
// - Imports go through the `@/` alias; the folders with rules may not climb out with "../".
// - Type-only imports count where they couple folders (the API client, widgets, the platform layer);
//   a store may import types of records from a subsystem folder (`Restaurant` from discovery), but no
//   value of it and nothing of a screen or widget module, type or not. Screens and widgets are the
//   modules whose file name starts with a capital.
// - Only `src/storage` talks to the key-value and secure storage; only the session module writes or
//   removes the auth token, and only it touches the stored user's key.
// - Tests, fixtures and fakes may reach anything of the app (they seed storage directly, for one), but
//   never the server.
// - Cycles: `import-x/no-cycle` over the app's own modules, type-only imports left out (they vanish at
//   build time and cannot form a cycle at run time).

const SUBSYSTEMS = 'account|discovery|ordering|orders|dinein|notifications|app';

const SERVER = {
  group: ['**/server', '**/server/**'],
  message: 'The app never imports the local server; the two share only the wire.',
};
const PARENT_PATH = { regex: '^\\.\\./', message: 'Import other folders through the @/ alias.' };

const STORAGE_HOME = {
  paths: [
    {
      name: '@react-native-async-storage/async-storage',
      message: 'Key-value storage goes through @/storage, which owns every stored key.',
    },
  ],
  patterns: [
    { regex: '^@/platform/secureStore$', message: 'The auth token is kept by @/storage.' },
    {
      regex: '^@/storage(/authToken)?$',
      importNames: ['saveAuthToken', 'clearAuthToken'],
      message: 'Only the session module (src/account/session.ts) writes or removes the auth token.',
    },
  ],
};

/** The options of `no-restricted-imports` for a folder: the server ban, then `parts`. */
function restrictImports(...parts) {
  return [
    'error',
    {
      paths: parts.flatMap((part) => part.paths ?? []),
      patterns: [SERVER, ...parts.flatMap((part) => part.patterns ?? [])],
    },
  ];
}

const FOLDER_RULES = [
  {
    files: ['src/api/**/*.{ts,tsx}'],
    patterns: [
      PARENT_PATH,
      {
        regex: `^@/(stores|components|${SUBSYSTEMS})(/|$)`,
        message: 'The API client knows no store, widget, screen or subsystem folder.',
      },
    ],
  },
  {
    files: ['src/stores/**/*.{ts,tsx}'],
    patterns: [
      PARENT_PATH,
      {
        // Modules of those folders but their screens and widgets, which the next pattern bans outright
        // (a type-only import that matches an allowing pattern is not checked against the others).
        regex: `^@/(components|${SUBSYSTEMS})(/(?!(.+/)?[A-Z][^/]*$).*)?$`,
        caseSensitive: true,
        allowTypeImports: true,
        message: 'A store may import record types of a subsystem folder, nothing else of it.',
      },
      {
        regex: `^@/(components|${SUBSYSTEMS})/(.+/)?[A-Z][^/]*$`,
        caseSensitive: true,
        message: 'Stores know no screen or widget.',
      },
    ],
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    patterns: [PARENT_PATH, { regex: `^@/(${SUBSYSTEMS})(/|$)`, message: 'Shared widgets know no subsystem folder.' }],
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    patterns: [PARENT_PATH, { regex: '^@/(?!platform(/|$))', message: 'The platform layer knows nothing of the app.' }],
  },
];

const NO_SECRETS_IN_LOGS = {
  selector: "CallExpression[callee.object.name='console'] Identifier[name=/([Tt]oken|[Ss]ecret|[Ss]ignature)$/]",
  message: 'Never log tokens, secrets or payment signatures.',
};
// Code of the sign-in's screens is fetched file by file; every other screen comes
// with the rest (src/app/navigation/appScreens.ts).
const SCREENS_PAST_SIGN_IN = {
  selector:
    'ImportExpression[source.value!=/^(\\.\\/appScreens|@\\/account\\/(Onboarding|LoginScreen|OtpVerification|SignupScreen))$/]',
  message:
    "A screen past the sign-in comes with the others: a line in appScreens.ts and appScreen('Route') in the route table. Fetched as a file of its own, the code it shares with them would move into the start script.",
};
// Those screens and the location picker are fetched as files of their own: the API barrel would
// bring every endpoint module they share with the other screens into the start script.
const API_BARREL = {
  selector: "ImportDeclaration[source.value='@/api']",
  message: 'Import the endpoint, record or error module itself (@/api/<name>): this file is fetched on its own.',
};
const FETCHED_ON_THEIR_OWN = [
  'src/account/{Onboarding,LoginScreen,OtpVerification,SignupScreen,LocationPickerModal}.tsx',
];
const SIGN_IN_KEYS = {
  selector: "MemberExpression[object.name='STORAGE_KEYS'][property.name=/^(user|legacyAuthToken)$/]",
  message: 'The stored sign-in is read and written through the session module (src/account/session.ts).',
};

const TESTS = ['src/**/__tests__/**', 'src/**/__fixtures__/**', 'src/**/__fakes__/**'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'android/',
      'ios/',
      'e2e-artifacts/',
      'test-results/',
      '*.config.js',
      'babel.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{mjs,cjs,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', NO_SECRETS_IN_LOGS],
    },
  },

  // Import rules per folder. The TypeScript variant of the rule is the one that can let type-only
  // imports through.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/storage/**', 'src/account/session.ts', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', NO_SECRETS_IN_LOGS, SIGN_IN_KEYS] },
  },
  {
    files: ['src/app/navigation/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', NO_SECRETS_IN_LOGS, SIGN_IN_KEYS, SCREENS_PAST_SIGN_IN] },
  },
  {
    files: FETCHED_ON_THEIR_OWN,
    rules: { 'no-restricted-syntax': ['error', NO_SECRETS_IN_LOGS, SIGN_IN_KEYS, API_BARREL] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': restrictImports(STORAGE_HOME),
    },
  },
  ...FOLDER_RULES.map(({ files, patterns }) => ({
    files,
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports(STORAGE_HOME, { patterns }) },
  })),
  {
    files: ['src/storage/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictImports({
        patterns: [
          PARENT_PATH,
          { regex: '^@/(?!platform(/|$)|storage(/|$))', message: 'Storage stands on the platform layer alone.' },
        ],
      }),
    },
  },
  {
    files: ['src/account/session.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictImports({
        paths: STORAGE_HOME.paths,
        patterns: STORAGE_HOME.patterns.filter((pattern) => !pattern.importNames),
      }),
    },
  },
  {
    files: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports() },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*', '**/src', '**/src/**'], message: 'The server never imports the app.' }] },
      ],
    },
  },

  // No import cycles among the app's modules.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);

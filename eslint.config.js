import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync, readFileSync } from 'node:fs';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      '.e2e',
      'node_modules',
      'test-results',
      'playwright-report',
      'reports',
      '.data',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['../../*'], message: 'Use the @/ alias instead of deep relative imports.' }],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['tests/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // A unit test's probe component hands the hook's result to the test as it draws.
    files: ['src/**/*.test.tsx'],
    rules: { 'react-hooks/globals': 'off' },
  },
  ...layerRules(),
);

/**
 * Imports go one way, platform → server → records → operations → lib → components → screens →
 * app: a folder imports only from those before it and itself; app imports anything, and is the
 * only one that imports screens. A screen area reaches another area only through lower layers.
 */
function layerRules() {
  const layers = ['platform', 'server', 'records', 'operations', 'lib', 'components', 'screens', 'app'];
  const deepRelative = { group: ['../../*'], message: 'Use the @/ alias instead of deep relative imports.' };
  const routedKit = {
    name: '@ionic/react',
    importNames: kitComponents(),
    allowTypeImports: true,
    message:
      'Use the wrapper in src/components/kit: from @ionic/react it loads at start-up (and buttons, items and icons redraw at every navigation).',
  };
  const plugins = {
    group: ['@capacitor/*', '!@capacitor/core', '@aparajita/*'],
    message: 'Go through src/platform.',
  };
  const importsOf = (folder) => [`@/${folder}`, `@/${folder}/*`, `../${folder}`, `../${folder}/*`];
  const routerHooks = {
    name: 'react-router-dom',
    importNames: ['useParams', 'useLocation', 'useNavigate', 'useMatch', 'useNavigationType'],
    message:
      'A screen that follows the router draws again at every navigation: use useScreenParams, shownEntry or useNavigation.',
  };
  const rule = (patterns, paths = []) => ({
    'no-restricted-imports': [
      'error',
      { paths: [routedKit, ...paths], patterns: [deepRelative, ...patterns] },
    ],
  });

  const zones = layers.slice(0, -1).map((layer, index) => {
    const above = layers.slice(index + 1);
    return {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      rules: rule([
        ...(layer === 'platform' ? [] : [plugins]),
        {
          group: above.flatMap(importsOf),
          message: `src/${layer} may import only from ${layers.slice(0, index).join(', ') || 'itself'} and itself.`,
        },
      ]),
    };
  });

  const areas = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const areaPatterns = (area) => [
    plugins,
    { group: importsOf('app'), message: 'Screens may not import src/app.' },
    {
      group: areas
        .filter((other) => other !== area)
        .flatMap((other) => [`@/screens/${other}`, `@/screens/${other}/*`, `../${other}`, `../${other}/*`]),
      message: 'A screen area may not import another area; move what both need to a lower layer.',
    },
  ];
  const areaZones = areas.map((area) => ({
    files: [`src/screens/${area}/**/*.{ts,tsx}`],
    rules: rule(areaPatterns(area), [routerHooks]),
  }));

  return [
    // Outside the layers (start-up in main.tsx, the app root) only the plugin rule applies.
    { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/**'], rules: rule([plugins]) },
    ...zones,
    ...areaZones,
  ];
}

/** The Ionic components the kit wraps, read from its modules' exports. */
function kitComponents() {
  const kit = new URL('./src/components/kit/', import.meta.url);
  return readdirSync(kit)
    .filter((file) => /^[A-Z]\w*\.tsx?$/.test(file))
    .flatMap((file) =>
      [...readFileSync(new URL(file, kit), 'utf8').matchAll(/^export (?:const|function) (Ion\w+)/gm)].map(
        (match) => match[1],
      ),
    );
}

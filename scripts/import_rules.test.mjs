// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that keep imports one way, run on real modules of src/ with a
// deliberate import added: each one must be caught. (A resolver that finds
// nothing would let every cycle through without a word.)

const root = resolve(import.meta.dirname, '..');
/**
 * One instance serves both tables below. `cwd` is the project root, so the project's own ESLint
 * configuration is found there whatever folder the tests are started from. `overrideConfig` is
 * applied after that configuration, so its `projectService: false` wins over a value set there.
 */
const eslint = new ESLint({
  cwd: root,
  // Only the import rules: the type-aware ones have nothing to say here.
  ruleFilter: ({ ruleId }) => ruleId.startsWith('import-x/'),
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
});

/** The import rules' findings for `file` with `line` added at its top. */
async function findings(file, line) {
  // The import is added in memory only and the module on disk stays as it is. The rest of the real
  // module has to follow it, because a cycle closes only through imports that exist already.
  // `file` is relative to the project root, while the path inside `line` is relative to the
  // module's own folder: '../screens/about_page' in src/components/services_grid.tsx means
  // src/screens/about_page.
  const text = `${line}\n${readFileSync(join(root, file), 'utf8')}`;
  // One text gives one result, hence the destructuring. `filePath` tells ESLint which
  // configuration applies to the text and gives the import rules the place from which relative
  // paths resolve; without it the text would belong to no folder or layer.
  const [result] = await eslint.lintText(text, { filePath: join(root, file) });
  // A message that comes from no rule, such as a syntax error, has a null `ruleId`. Its text is
  // kept instead, so that a failed expectation shows what went wrong. Severity is dropped, so a
  // warning counts as much as an error, and a rule that reports twice is listed twice.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

// The two tables hold the rules from both sides: the first adds imports that must be reported, the
// second adds imports that must pass. The first column of a row only completes the test's title.
describe('the import rules', () => {
  // The first lint starts the parser and reads the import graph, which takes
  // seconds on a busy machine: each case has time enough for that.
  it.each([
    ['a shared element importing a screen', 'src/components/services_grid.tsx', "import { AboutPage } from '../screens/about_page';", 'import-x/no-restricted-paths'],
    ['a shared element loading a screen lazily', 'src/components/selection_dialog.tsx', "export const load = () => import('../screens/about_page');", 'import-x/no-restricted-paths'],
    ['an operation object importing a screen\'s styles', 'src/blocs/login_bloc.ts', "import '../screens/Login/login_page.css';", 'import-x/no-restricted-paths'],
    ['the toolkit importing a screen\'s type', 'src/toolkit/colors.ts', "import type { ToDoTabProps } from '../screens/Todos/my_todos_page';", 'import-x/no-restricted-paths'],
    ['a model importing the feature screens', 'src/model/json.ts', "import { featureScreens } from '../screens/feature_screens';", 'import-x/no-restricted-paths'],
    ['two screens importing each other', 'src/screens/Products/products_page.tsx', "import { ShopDetailsPage } from './shop_details_page';", 'import-x/no-cycle'],
    ['a screen reaching the loaders that load it lazily', 'src/screens/about_page.tsx', "import { featureScreens } from './feature_screens';", 'import-x/no-cycle'],
    // Every layer below the screens, in one direction.
    ['the map picker importing a screen', 'src/taluvo/map.tsx', "import { AboutPage } from '../screens/about_page';", 'import-x/no-restricted-paths'],
    ['a shared element importing the map picker', 'src/components/services_grid.tsx', "import { SearchInput } from '../taluvo/search_input';", 'import-x/no-restricted-paths'],
    ['a shared element importing the application', 'src/components/services_grid.tsx', "import { _buildTheme } from '../my_app';", 'import-x/no-restricted-paths'],
    ['an operation object importing a shared element', 'src/blocs/login_bloc.ts', "import { DefaultButton } from '../components/default_button';", 'import-x/no-restricted-paths'],
    ['a top-level helper importing an operation object', 'src/utils.ts', "import { loginBloc } from './blocs/login_bloc';", 'import-x/no-restricted-paths'],
    ['the service operations importing an operation object', 'src/resources/repository.ts', "import { loginBloc } from '../blocs/login_bloc';", 'import-x/no-restricted-paths'],
    ['the failure handler importing the service operations', 'src/apputils/ApiErrorHandler.ts', "import { ApiProvider } from '../resources/api_provider';", 'import-x/no-restricted-paths'],
    ['the HTTP clients importing the failure handler', 'src/networking/web_service.ts', "import { ApiErrorHandler } from '../apputils/ApiErrorHandler';", 'import-x/no-restricted-paths'],
    ['the settings importing the HTTP clients', 'src/apputils/env.ts', "import { WebService } from '../networking/web_service';", 'import-x/no-restricted-paths'],
    ['the session store importing a helper above it', 'src/apputils/shared_preference_helper.ts', "import { showErrorToast } from '../utils';", 'import-x/no-restricted-paths'],
    ['a record importing the session store', 'src/model/json.ts', "import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';", 'import-x/no-restricted-paths'],
    ['the fixed lists importing the HTTP clients', 'src/strings.ts', "import { WebService } from './networking/web_service';", 'import-x/no-restricted-paths'],
    ['the toolkit importing the device layer', 'src/toolkit/colors.ts', "import { platform } from '../platform/device';", 'import-x/no-restricted-paths'],
    ['the device layer importing the toolkit', 'src/platform/share.ts', "import { showToast } from '../toolkit/toast';", 'import-x/no-restricted-paths'],
    ['a module of the application importing the tests\' kit', 'src/blocs/login_bloc.ts', "import { settle } from '../test/kit';", 'import-x/no-restricted-paths'],
    // A cycle through type imports alone is a cycle too.
    ['the token renewal importing the HTTP client\'s types', 'src/networking/token_renewal.ts', "import type { ServiceClient } from './web_service';", 'import-x/no-cycle'],
    ['the map\'s types importing the map view', 'src/platform/map_types.ts', "import type { MapViewService } from './map_view';", 'import-x/no-cycle'],
  ])('catch %s', async (_name, file, line, rule) => {
    // The expected rule has to be among the findings, not alone there, because one added import
    // can break several rules at once, such as a layer limit and the ban on cycles.
    expect(await findings(file, line)).toContain(rule);
  }, 30_000);

  // These directions must stay open, so a rule drawn too wide fails here. The last row shows that
  // a test is exempt from its folder's limits: env.test.ts may import from src/components, though
  // it lies in src/apputils beside env.ts.
  it.each([
    ['a screen import the shared elements', 'src/screens/about_page.tsx', "import { openScreen } from '../components/named_screens';"],
    ['the HTTP clients import the settings', 'src/networking/places_web_service.ts', "import { Env } from '../apputils/env';"],
    ['the failure handler import the HTTP clients', 'src/apputils/carousel_slider.tsx', "import { WebService } from '../networking/web_service';"],
    ['a test reach above the module it tests', 'src/apputils/env.test.ts', "import { logout } from '../components/logout';"],
  ])('let %s', async (_name, file, line) => {
    // An empty list is stricter than the check above: any import finding fails the case, also one
    // caused by the module's existing imports, and so does a text that cannot be parsed.
    expect(await findings(file, line)).toEqual([]);
  });
});

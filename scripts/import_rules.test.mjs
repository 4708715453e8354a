// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that keep imports one way, run on real modules of src/ with a
// deliberate import added: each one must be caught. (A resolver that finds
// nothing would let every cycle through without a word.)

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({
  cwd: root,
  // Only the import rules: the type-aware ones have nothing to say here.
  ruleFilter: ({ ruleId }) => ruleId.startsWith('import-x/'),
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
});

/** The import rules' findings for `file` with `line` added at its top. */
async function findings(file, line) {
  const text = `${line}\n${readFileSync(join(root, file), 'utf8')}`;
  const [result] = await eslint.lintText(text, { filePath: join(root, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the import rules', () => {
  // The first lint starts the parser and reads the import graph, which takes
  // seconds on a busy machine: each case has time enough for that.
  it.each([
    ['a shared element importing a screen', 'src/components/services_grid.tsx', "import { AboutPage } from '../screens/about_page';", 'import-x/no-restricted-paths'],
    ['a shared element loading a screen lazily', 'src/components/selection_dialog.tsx', "export const load = () => import('../screens/about_page');", 'import-x/no-restricted-paths'],
    ['an operation object importing a screen\'s styles', 'src/blocs/login_bloc.ts', "import '../screens/Login/login_page.css';", 'import-x/no-restricted-paths'],
    ['the toolkit importing a screen\'s type', 'src/toolkit/colors.ts', "import type { ToDoTabProps } from '../screens/Todos/my_todos_page';", 'import-x/no-restricted-paths'],
    ['a model importing the feature screens', 'src/model/json.ts', "import { featureScreens } from '../screens/feature_screens';", 'import-x/no-restricted-paths'],
    ['two screens importing each other', 'src/screens/Products/shop_logo.tsx', "import { ShopDetailsPage } from './shop_details_page';", 'import-x/no-cycle'],
    ['a screen reaching the loaders that load it lazily', 'src/screens/about_page.tsx', "import { featureScreens } from './feature_screens';", 'import-x/no-cycle'],
  ])('catch %s', async (_name, file, line, rule) => {
    expect(await findings(file, line)).toContain(rule);
  }, 30_000);

  it('let a screen import the shared elements and the layers below', async () => {
    expect(await findings('src/screens/about_page.tsx', "import { openScreen } from '../components/named_screens';")).toEqual([]);
  });
});

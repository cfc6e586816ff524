/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Two levels up from src/app is the project root, against which the probe paths are resolved.
 */
const root = path.resolve(__dirname, '../..');
// The project's own configuration, handed in because jest cannot load it the way ESLint does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];

/** What the linter says of one import line placed in a file of the given layer. */
async function verdict(file: string, importLine: string): Promise<string[]> {
  // Passing true for overrideConfigFile stops ESLint from searching for a configuration file, so
  // only the object handed in applies.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  // The text is linted as if it stood at filePath, which need not exist on disk; that path decides
  // which restrictions apply. The second line uses x, so each probe import has to bind that name.
  const [result] = await eslint.lintText(`${importLine}\nexport const used = [x];\n`, {
    filePath: path.join(root, file),
  });
  // Other rules may complain about the probe too; only the import restriction counts as a verdict.
  // One text gives one result.
  return result!.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the layers', () => {
  // Some pairs test a direction both ways: ui may import from data, but data may not import from
  // ui. The server rows use relative paths and show that it may reach into domain but not into
  // data. The rule stays silent on an import it cannot resolve, so a refused row must name a
  // module that exists, or it would read as allowed.
  it.each([
    ['src/ui/Probe.tsx', "import { Home as x } from '@/screens/shell/Home';", 'refused'],
    ['src/data/probe.ts', "import { GroceryCard as x } from '@/ui/GroceryCard';", 'refused'],
    ['src/platform/probe.ts', "import { GetData as x } from '@/data/GetData';", 'refused'],
    ['src/config/probe.ts', "import { log as x } from '@/platform/log';", 'refused'],
    ['src/screens/probe.ts', "import { MyApp as x } from '@/app/MyApp';", 'refused'],
    ['src/ui/Probe.tsx', "import { GetData as x } from '@/data/GetData';", 'allowed'],
    ['src/screens/probe.ts', "import { HOME as x } from '@/screens/routes';", 'allowed'],
    ['src/app/probe.ts', "import { Home as x } from '@/screens/shell/Home';", 'allowed'],
    ['src/domain/probe.ts', "import { Color_me as x } from '@/config/colors';", 'refused'],
    ['src/domain/probe.ts', "import { startServer as x } from '../../server/src';", 'refused'],
    ['src/data/probe.ts', "import { toPaisa as x } from '@/domain/pricing';", 'allowed'],
    ['server/src/probe.ts', "import { toPaisa as x } from '../../src/domain/pricing';", 'allowed'],
    ['server/src/probe.ts', "import { GetData as x } from '../../src/data/GetData';", 'refused'],
  ])('%s: %s is %s', async (file, line, expected) => {
    const messages = await verdict(file, line);
    expect(messages.length > 0 ? 'refused' : 'allowed').toBe(expected);
  });
});

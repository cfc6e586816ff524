/**
 * The Android and iOS bundles: both export without a bundling error or an unresolved module, and
 * each carries every asset the app's modules reference.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  type BundledAsset,
  bundledAssets,
  bundleSizes,
  exportPhones,
  exportProblems,
  iconFamiliesCarried,
  isMentioned,
  PHONE_PLATFORMS,
  type PhoneExport,
  referencesIn,
  root,
  unresolvedModuleLines,
} from './exportPhones';

const SRC = path.join(root, 'src');
// Shown by the order-success dialog; no module may reference it in a form the bundler misses.
const SUCCESS_ANIMATION = 'assets/success.gif';

describe('reading what an export says and what the sources reference', () => {
  test('lines about unresolved modules are picked out of an export log', () => {
    // Each case pairs a log with the lines expected from it, and an empty list means the log is
    // clean. The second case also fixes the trimming: the log line ends in a space after the
    // colon, the expected one does not.
    const cases: [string, string[]][] = [
      ['Android Bundled 16716ms index.ts (1157 modules)\nExported: dist', []],
      [
        'Android Bundling failed 4882ms index.ts (1157 modules)\n\nError: Unable to resolve module ./onlyWeb from /p/src/platform/log.ts: \n\nNone of these files exist:',
        ['Error: Unable to resolve module ./onlyWeb from /p/src/platform/log.ts:'],
      ],
      [
        'WARN  Attempted to import the module "/p/node_modules/lib/x" which is not listed in the "exports" of "/p/node_modules/lib". Falling back to file-based resolution.',
        [
          'WARN  Attempted to import the module "/p/node_modules/lib/x" which is not listed in the "exports" of "/p/node_modules/lib". Falling back to file-based resolution.',
        ],
      ],
      ["Error: Cannot find module 'metro-config'", ["Error: Cannot find module 'metro-config'"]],
    ];
    // The log doubles as the failure message, so a failing case shows which input it was.
    for (const [log, lines] of cases) assert.deepEqual(unresolvedModuleLines(log), lines, log);
  });

  test('a failed export is a problem even when it names no module', () => {
    // The log holds no line about a module, so the exit status alone has to produce the problem.
    assert.deepEqual(exportProblems({ status: 1, output: 'Error: out of memory' }), [
      'expo export exited with status 1',
    ]);
    assert.deepEqual(exportProblems({ status: 0, output: 'Exported: dist' }), []);
  });

  test('references are found in every form a module writes them, and tests are left out', () => {
    // A throwaway project on disk, because the reference reader walks real folders.
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'refs-'));
    try {
      const write = (file: string, text: string) => {
        fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
        fs.writeFileSync(path.join(project, file), text);
      };
      // The module below imports only the package folder, while the expected reference is the .ttf
      // inside it, so the fake package has that file. It can be empty, as only its path is
      // compared.
      write('node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf', '');
      write('node_modules/@expo-google-fonts/poppins/400Regular/index.js', '');
      // The type-only import of Feather must not count as a family, since types are erased and
      // carry no font into a bundle. The last line has spaces inside the parentheses, a form that
      // must still be found.
      write(
        'src/screens/deep/Screen.tsx',
        [
          "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
          "import type Feather from '@expo/vector-icons/Feather';",
          "import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';",
          "const tick = require('../../../assets/success.gif');",
          "const logo = require( '../../../assets/logo.png' );",
        ].join('\n'),
      );
      write('src/ui/Banner.tsx', "import banner from '../../assets/banner.png';");
      // A require of one font file counts as its family: FontAwesome5_Solid.ttf is expected as
      // FontAwesome5, without the style suffix.
      write(
        'src/ui/icons.ts',
        "const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');",
      );
      // Two ways of being a test are covered, the .test.tsx suffix and the src/test folder.
      // Neither only-in-tests.png nor Ionicons may appear in the result.
      write('src/ui/Banner.test.tsx', "require('../../assets/only-in-tests.png');");
      write('src/test/helpers.ts', "import Ionicons from '@expo/vector-icons/Ionicons';");

      // deepEqual compares order too, so the lists must come back sorted: logo.png precedes
      // success.gif although the module requires them the other way round. Asset paths are
      // relative to the project, not to the module.
      assert.deepEqual(referencesIn(path.join(project, 'src'), project), {
        assets: ['assets/banner.png', 'assets/logo.png', 'assets/success.gif'],
        iconFamilies: ['FontAwesome5', 'MaterialIcons'],
        googleFonts: ['node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'],
      });
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });
});

describe('phone bundles', () => {
  // Filled by the before hook, which runs after the describe bodies have declared their tests.
  // Code in those bodies must therefore read these inside a test, not while declaring it.
  let outRoot = '';
  let exports: PhoneExport[] = [];
  let wall = 0;

  // One export run serves the tests of every platform, as bundling is slow; the hook has its own
  // limit of 280 seconds.
  before(
    async () => {
      // Assigned before the export starts, so the after hook can remove the folder even when the
      // export throws.
      outRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
      const started = Date.now();
      exports = await exportPhones(outRoot);
      wall = (Date.now() - started) / 1000;
    },
    { timeout: 280_000 },
  );

  after(() => {
    // Still empty when creating the folder failed, and then there is nothing to remove.
    if (outRoot) fs.rmSync(outRoot, { recursive: true, force: true });
  });

  // Reads only the sources, so it can run while the tests are being declared, and both platforms
  // are compared with the same references.
  const refs = referencesIn(SRC);

  for (const platform of PHONE_PLATFORMS) {
    describe(platform, () => {
      // A function rather than a value, because exports is still empty when this body runs.
      const result = () => exports.find((e) => e.platform === platform)!;
      let read: BundledAsset[] | undefined;
      // Checks the status first, so that a failed export is reported as such and not as a long
      // list of missing assets. The asset list is read once per platform and kept for the later
      // tests.
      const carried = () => {
        const r = result();
        assert.equal(r.status, 0, `${platform} export failed, so it carries nothing`);
        return (read ??= bundledAssets(r.outDir, platform));
      };
      // Zero-byte assets are dropped, so a picture or font that was bundled empty counts as
      // missing.
      const carriedSources = () =>
        new Set(
          carried()
            .filter((a) => a.bytes > 0)
            .map((a) => a.source),
        );

      test('bundles with no error and no unresolved module', (t) => {
        const r = result();
        // The whole export log goes into the message, since the problem lines alone may not show
        // the cause.
        const problems = exportProblems(r);
        assert.deepEqual(problems, [], `${platform} export:\n${r.output}`);
        const sizes = bundleSizes(r.outDir, platform);
        t.diagnostic(
          `${r.seconds.toFixed(1)} s (both: ${wall.toFixed(1)} s); JavaScript ${sizes.js} B, assets ${sizes.assets} B; ` +
            `icon fonts: ${iconFamiliesCarried(carried()).join(', ')}`,
        );
      });

      test('carries every picture the modules require', () => {
        // Without this check an empty reference list would pass the comparison below with nothing
        // compared.
        assert.ok(refs.assets.length > 0, 'no module of src/ requires a picture under assets/');
        const missing = refs.assets.filter((a) => !carriedSources().has(a));
        assert.deepEqual(missing, [], `${platform} bundle lacks pictures the app requires`);
      });

      // The app font only has to be present, while the icon families must match exactly, so an
      // extra family fails as well as a missing one.
      test('carries the app font and exactly the icon fonts of the families the app imports', () => {
        // The app font comes from its package or, cut down, from assets/fonts.
        const appFonts = [...refs.googleFonts, ...refs.assets.filter((a) => /\.(ttf|otf)$/.test(a))];
        // Guards against a pass with nothing to look for, as in the picture test.
        assert.ok(appFonts.length > 0, 'no module references a font file');
        const missing = appFonts.filter((f) => !carriedSources().has(f));
        assert.deepEqual(missing, [], `${platform} bundle lacks the app's fonts`);
        // A family the code does not import arrives through the all-families entry point and
        // weighs hundreds of KB; a missing one draws every icon of that family as a blank box.
        assert.deepEqual(
          iconFamiliesCarried(carried()),
          refs.iconFamilies,
          `${platform} bundle's icon fonts differ from the families the modules import (by family or font file)`,
        );
      });

      test(
        'carries the success animation',
        {
          todo: isMentioned(SRC, SUCCESS_ANIMATION)
            ? undefined
            : 'no module shows the success animation yet; the check runs once one names it',
        },
        () => {
          assert.ok(carriedSources().has(SUCCESS_ANIMATION), `${platform} bundle lacks ${SUCCESS_ANIMATION}`);
        },
      );
    });
  }
});

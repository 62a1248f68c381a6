/*
 * Lints a two-line module under a chosen path and looks whether its import is refused, once for
 * each pair of importing file and specifier. The cases share one ESLint instance, as its options
 * do not differ between them. Both outcomes are listed, so a rule that refused everything would
 * fail here as surely as one that refused nothing.
 */
import { ESLint } from 'eslint';

// The layers as the lint holds them: app -> screens -> shell (and chrome) -> core.
const eslint = new ESLint({ cwd: process.cwd() });

async function importRefused(file: string, specifier: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import { x } from '${specifier}';\nexport const y = x;\n`, {
    filePath: file,
  });
  // Neither the probe nor its target has to exist: the rule matches the text of the specifier, and
  // complaints of other rules are not counted.
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('which layer may import which', () => {
  it.each([
    ['src/shell/probe.ts', '../app/AppRoot', true],
    ['src/shell/device/probe.ts', '../../app/routeTable', true],
    ['src/shell/chrome/probe.ts', '../../app/TimeUpDialog', true],
    ['src/shell/probe.ts', '../screens/entry/LoginPage', true],
    ['src/core/probe.ts', '../app/startApp', true],
    ['src/core/probe.ts', '../shell/analytics', true],
    ['src/screens/entry/probe.ts', '../../app/AppRoot', true],
    ['src/screens/stories/player/probe.ts', '../../../app/useStableNavigate', true],
    ['src/screens/stories/content/probe.ts', '../../../app/AppRoutes', true],
    ['src/screens/gallery/probe.ts', '../circle/MaqraaPage', true],
    ['src/shell/chrome/probe.ts', '../analytics', true],
    // What points down stays open, and a package named app is not our layer.
    ['src/app/probe.ts', '../screens/entry/LoginPage', false],
    ['src/app/probe.ts', '../shell/device', false],
    ['src/screens/entry/probe.ts', '../../shell/chrome', false],
    ['src/shell/device/probe.ts', '@capacitor/app', false],
    ['src/shell/probe.ts', '../core/config', false],
    ['src/shell/chrome/probe.ts', '../device/platform', false],
  ])('%s importing %s is refused: %s', async (file, specifier, refused) => {
    expect(await importRefused(file, specifier)).toBe(refused);
  });
});

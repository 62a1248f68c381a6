/*
 * Checks how build-time text becomes settings: the web origins a list names, and the mode of the
 * parental gate. The table cases pass text straight to the parsing functions; the closing case of
 * each group reads AppConfig, which is filled once, when its module loads, from the environment of
 * the test build.
 */
import { AppConfig, originsSetting, parentalGateSetting } from './config';

describe('originsSetting', () => {
  const api = 'https://api.lumo.example/v1-beta';
  // Commas cut the mixed list into five entries: javascript: and data: parse but are not http(s),
  // x and games.example make new URL throw, and only the last gives an origin.
  it.each<[string, string | undefined, string[]]>([
    ['absent: the API’s origin', undefined, ['https://api.lumo.example']],
    ['empty: the API’s origin', '', ['https://api.lumo.example']],
    ['blanks and commas only: the API’s origin', ' , ', ['https://api.lumo.example']],
    ['one origin, with a path and a slash dropped', 'https://games.example/play/', ['https://games.example']],
    ['a list with blanks and a port', ' https://games.example , http://localhost:8443', ['https://games.example', 'http://localhost:8443']],
    ['repeats once', 'https://games.example,https://games.example/', ['https://games.example']],
    ['no other scheme, nothing unparsable', 'javascript:alert(1),data:text/html,x,games.example,https://ok.example', ['https://ok.example']],
    ['the default origin is not added to a list', 'https://games.example', ['https://games.example']],
  ])('%s', (_case, value, expected) => {
    expect(originsSetting(value, api)).toEqual(expected);
  });

  it('is what the build was given', () => {
    // Needs VITE_GAME_ORIGINS to name this origin; the API's origin is only a fallback for a list
    // without entries.
    expect(AppConfig.gameOrigins).toContain('https://games.test');
    expect(AppConfig.gameOrigins).not.toContain(new URL(AppConfig.apiURL).origin);
  });
});

describe('parentalGateSetting', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'app'],
    ['', 'app'],
    ['app', 'app'],
    ['always', 'always'],
    [' Always ', 'always'],
    ['off', 'off'],
    ['OFF', 'off'],
    // A slip keeps the default rather than turning the gate off.
    ['of', 'app'],
    ['true', 'app'],
  ])('%j gives %s', (value, mode) => {
    expect(parentalGateSetting(value)).toBe(mode);
  });

  it('is the phone app only when the build sets nothing', () => {
    expect(AppConfig.parentalGate).toBe('app');
  });
});

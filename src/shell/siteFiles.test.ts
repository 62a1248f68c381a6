// The site files that let the phone app open the token links, and how the web host serves them.
import { get } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appLinkSettings, certificateFingerprint, siteFiles } from '../../scripts/appLinks.mjs';
import { startStaticServer } from '../../scripts/serve.mjs';

/**
 * A made-up SHA-256 fingerprint of 32 pairs in capitals: 00:07:0E and so on up to D9, as 31 times
 * 7 is 217 and still fits one byte. The pairs all differ, so a wrong order or a lost pair would
 * show.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('the site files', () => {
  it('are made from the settings: the package with its certificates, the team with the app id', () => {
    // The same pairs in reverse, in small letters and without colons, to show that a second way of
    // writing a fingerprint is accepted.
    const second = FINGERPRINT.split(':').reverse().join('').toLowerCase();
    const { files, missing } = siteFiles(
      appLinkSettings({ LUMO_ANDROID_CERT_SHA256: ` ${FINGERPRINT}, ${second} `, LUMO_IOS_TEAM_ID: 'AB12CD34EF' }, 'com.lumoworld.kids'),
    );
    expect(missing).toEqual([]);
    // Both fingerprints come out in the order of the setting, without the spaces around them, and
    // the second in the form certificateFingerprint gives it.
    expect(JSON.parse(files['assetlinks.json'])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.lumoworld.kids', sha256_cert_fingerprints: [FINGERPRINT, certificateFingerprint(second)] },
      },
    ]);
    // The app id is the team id, a dot and the package name.
    expect(JSON.parse(files['apple-app-site-association'])).toEqual({
      applinks: { details: [{ appIDs: ['AB12CD34EF.com.lumoworld.kids'], components: [{ '/': '/login/*', comment: "the parents' token links" }] }] },
    });
  });

  it('are not made without their settings, and the build says which setting is missing', () => {
    const { files, missing } = siteFiles(appLinkSettings({}, 'com.lumoworld.kids'));
    // A file without its setting is left out altogether, not written empty.
    expect(files).toEqual({});
    expect(missing).toHaveLength(2);
    expect(missing[0]).toContain('LUMO_ANDROID_CERT_SHA256');
    expect(missing[1]).toContain('LUMO_IOS_TEAM_ID');
  });

  it.each([
    ['a fingerprint too short', { LUMO_ANDROID_CERT_SHA256: FINGERPRINT.slice(3) }],
    ['a SHA-1 fingerprint', { LUMO_ANDROID_CERT_SHA256: FINGERPRINT.split(':').slice(0, 20).join(':') }],
    ['pairs run together', { LUMO_ANDROID_CERT_SHA256: FINGERPRINT.replace(':', '') }],
    ['not hexadecimal', { LUMO_ANDROID_CERT_SHA256: FINGERPRINT.replace(/^../, 'ZZ') }],
    ['a team id in small letters', { LUMO_IOS_TEAM_ID: 'ab12cd34ef' }],
    ['a team id too long', { LUMO_IOS_TEAM_ID: 'AB12CD34EF5' }],
  ])('refuse %s rather than make a file that verifies nothing', (_case, env) => {
    // Each case spoils one setting. slice(3) drops the first pair and leaves 31, and twenty pairs
    // are the length of a SHA-1. replace(':', '') removes only the first colon, so '0007:0E' mixes
    // the two accepted forms.
    expect(() => appLinkSettings(env, 'com.lumoworld.kids')).toThrow();
  });
});

describe('the web host', () => {
  // Settles once the whole body has arrived, whatever the status, so a 404 can be examined like
  // any other answer. Only a failed request rejects.
  function fetchRaw(url: string): Promise<{ status: number; type: string; body: string }> {
    return new Promise((resolve, reject) => {
      get(url, (res) => {
        let body = '';
        // Makes each chunk a string, with a character split between two chunks still decoded
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
      }).on('error', reject);
    });
  }

  async function serve(files: Record<string, string>) {
    const dir = mkdtempSync(join(tmpdir(), 'lumo-site-'));
    // Registered as soon as the folder exists, so it is removed even if a later step fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    // The word root in this page is what later checks look for to tell whether the app's page was
    // sent.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    mkdirSync(join(dir, '.well-known'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, '.well-known', name), text);
    // Port 0 lets the system pick a free one, so the address must be taken from the served url.
    const served = await startStaticServer({ dir, port: 0, host: '127.0.0.1' });
    onTestFinished(() => served.close());
    return served.url;
  }

  it('serves the site files as JSON, though Apple\'s has no extension', async () => {
    const site = await serve({ 'apple-app-site-association': '{"applinks":{}}', 'assetlinks.json': '[]' });
    expect(await fetchRaw(`${site}/.well-known/apple-app-site-association`)).toMatchObject({ status: 200, type: 'application/json', body: '{"applinks":{}}' });
    expect(await fetchRaw(`${site}/.well-known/assetlinks.json`)).toMatchObject({ status: 200, type: 'application/json', body: '[]' });
  });

  it('answers a site file that was not made with a 404, never the page in its place', async () => {
    const site = await serve({});
    for (const name of ['apple-app-site-association', 'assetlinks.json']) {
      const missing = await fetchRaw(`${site}/.well-known/${name}`);
      // The name is the message shown on failure, which tells the two rounds of the loop apart.
      expect(missing.status, name).toBe(404);
      expect(missing.body, name).not.toContain('root');
    }
    // The token links themselves still open the app.
    expect((await fetchRaw(`${site}/login/sara/t0k`)).body).toContain('root');
  });
});

/*
 * Starts the real server with site files built from an iOS team id alone, then checks over HTTP
 * that the file this makes is served as JSON and that the others answer 404.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLinkSettings, siteFiles } from '../scripts/appLinks.mjs';
import { startHarness, type Harness } from './testHarness.js';

let h: Harness | undefined;
afterEach(() => h?.close());

describe('the site files of the token links on the demo server', () => {
  it('serves those made from the settings as JSON, and says which setting the others lack', async () => {
    // No Android certificate is given, so assetlinks.json stays out of files and its line in
    // missing becomes the 404 message.
    const site = siteFiles(appLinkSettings({ LUMO_IOS_TEAM_ID: 'AB12CD34EF' }, 'com.lumoworld.kids'));
    h = await startHarness({ app: { siteFiles: site } });

    const association = await h.request('/.well-known/apple-app-site-association');
    expect(association.status).toBe(200);
    expect(association.headers.get('content-type')).toBe('application/json');
    expect(await association.json()).toEqual(JSON.parse(site.files['apple-app-site-association']));

    const links = await h.request('/.well-known/assetlinks.json');
    expect(links.status).toBe(404);
    expect(((await links.json()) as { message: string }).message).toContain('LUMO_ANDROID_CERT_SHA256');
    expect((await h.request('/.well-known/anything-else')).status).toBe(404);
  });
});

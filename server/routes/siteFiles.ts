import type { Hono } from 'hono';
import type { AppEnv } from '../context.js';

/** The site files that let the phone app open the token links: name under /.well-known/ → JSON text. */
export interface SiteFiles {
  files: Record<string, string>;
  /** Why each file that is not there was not made (the setting to set). */
  missing: string[];
}

export function siteFileRoutes(app: Hono<AppEnv>, site: SiteFiles): void {
  app.get('/.well-known/:name', (c) => {
    const name = c.req.param('name');
    const file = Object.hasOwn(site.files, name) ? site.files[name] : undefined;
    if (file === undefined) {
      const why = site.missing.find((line) => line.includes(`/.well-known/${name} `));
      return c.json({ message: why ?? 'Not found' }, 404);
    }
    // Apple reads it only as JSON; it has no extension to tell.
    return c.body(file, 200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' });
  });
}

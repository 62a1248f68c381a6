/*
 * Types a static server for a built folder, where the path alone picks the cache header and
 * decides whether an unknown address opens the app.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const IMMUTABLE: string;
export const REVALIDATE: string;
export function cacheControlFor(pathname: string): string;
export function isAppRoute(pathname: string): boolean;
export function staticHandler(dir: string): (req: IncomingMessage, res: ServerResponse) => void;
export function startStaticServer(options?: { dir?: string; port?: number | string; host?: string }): Promise<{
  port: number;
  url: string;
  close: () => Promise<void>;
}>;

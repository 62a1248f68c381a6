// Helpers for browser tests against the demo server started in test mode (see playwright.config.ts).
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const apiPort = process.env.E2E_API_PORT ?? '18787';
export const appPort = process.env.E2E_APP_PORT ?? '14173';
export const apiURL = `http://localhost:${apiPort}`;
export const appURL = `http://localhost:${appPort}`;
export const apiBase = `${apiURL}/v1-beta`;

/** A seeded demo login (server/content.ts), for journeys that only read. */
export const DEMO_CHILD = { username: 'sara', password: 'sara-lumo-1' } as const;

export type ChildState = 'fresh' | 'spent' | 'pending' | 'daily-meeting' | 'test-meeting' | 'registered' | 'first-episode-done';

export interface ChildTemplate {
  level: 1 | 2 | 3;
  state?: ChildState | ChildState[];
  allowanceMinutes?: number;
  firstName?: string;
  gender?: 'female' | 'male';
}

export interface TestChild {
  username: string;
  password: string;
  _id: string;
}

/** A child of its own for one test, so that tests never depend on one another's order. */
export async function newChild(request: APIRequestContext, template: ChildTemplate): Promise<TestChild> {
  const res = await request.post(`${apiURL}/__test/children`, { data: template });
  expect(res.status(), await res.text()).toBe(201);
  return (await res.json()) as TestChild;
}

/** Sets a child's daily allowance, as a parent would on the dashboard. */
export async function setAllowance(request: APIRequestContext, username: string, allowanceMinutes: number): Promise<void> {
  const res = await request.post(`${apiURL}/__test/allowance`, { data: { username, allowanceMinutes } });
  expect(res.status(), await res.text()).toBe(200);
}

/** The app path "/login/{username}/{authToken}" with a fresh one-time token. */
export async function tokenLinkFor(request: APIRequestContext, username: string): Promise<string> {
  const res = await request.post(`${apiURL}/__test/token-link`, { data: { username } });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { path: string }).path;
}

/** A bearer token for API calls made by the test itself. */
export async function apiToken(request: APIRequestContext, username: string, password: string): Promise<string> {
  const res = await request.post(`${apiBase}/auth/login`, { data: { username, password, isChild: true } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

export async function loginWithForm(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'الدخول' }).click();
}

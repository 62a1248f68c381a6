/*
 * Turns request input into checked values and refusals into thrown errors. readJson reads and
 * parses the body into a record; the field readers then take that record with a key and either
 * return a typed value or throw an HttpError through fail. As fail returns never, the code after a
 * check sees the narrowed type. The messages are Arabic, most from one shared table and two
 * written beside their check.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const MESSAGES = {
  badRequest: 'الطلب غير صالح',
  badJson: 'تعذرت قراءة البيانات المرسلة',
  unauthorized: 'يجب تسجيل الدخول أولا',
  forbidden: 'لا يمكنك الوصول إلى هذا المحتوى',
  notFound: 'المحتوى غير موجود',
  wrongLogin: 'اسم المستخدم أو كلمة المرور غير صحيحة',
  badLoginLink: 'رابط الدخول غير صالح أو سبق استعماله',
  locked: 'هذا النشاط غير مفتوح بعد، أتمم مشاهدة الحلقة أولا',
  meetingFull: 'لا توجد أماكن شاغرة في هذا اللقاء',
  alreadyBooked: 'لقد حجزت لقاء من قبل',
  notGameQuestion: 'هذا السؤال ليس لعبة',
  gameQuestion: 'هذا السؤال لعبة وليس له اختيارات',
  tooManyLogins: 'محاولات دخول كثيرة، انتظر قليلا ثم حاول مرة أخرى',
  tooLarge: 'حجم البيانات المرسلة أكبر من المسموح',
  serverError: 'حدث خطأ في الخادم، حاول مرة أخرى',
} as const;

export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

export function fail(status: ContentfulStatusCode, message: string): never {
  throw new HttpError(status, message);
}

export type Body = Record<string, unknown>;

/** The request's JSON object; anything else is a 400 before any handler writes. */
export async function readJson(c: Context): Promise<Body> {
  // Assigned only inside the try. The compiler accepts the use below because fail returns never,
  // so the catch cannot fall through with it unset.
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    fail(400, MESSAGES.badJson);
  }
  // Length counts UTF-16 units, not bytes: 65,536 pass, one more is refused before JSON.parse
  // runs.
  if (text.length > 64 * 1024) fail(400, MESSAGES.badRequest);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    fail(400, MESSAGES.badJson);
  }
  // typeof gives 'object' for null and for arrays too, so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(400, MESSAGES.badRequest);
  return value as Body;
}

export function text(body: Body, key: string, max = 200): string {
  const value = body[key];
  // The limit applies to the untrimmed value, and that same untrimmed value is returned.
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) fail(400, MESSAGES.badRequest);
  return value;
}

export function optionalText(body: Body, key: string, max = 500): string | null {
  const value = body[key];
  // A missing key, null and '' all end as null, while a string of spaces is kept.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) fail(400, MESSAGES.badRequest);
  return value === '' ? null : value;
}

export function integer(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  // Nothing is coerced: the string "3" is refused. Both bounds are inclusive.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) fail(400, MESSAGES.badRequest);
  return value;
}

export function finiteNumber(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  // JSON text such as 1e999 parses to Infinity, which is refused here whatever the bounds are.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) fail(400, MESSAGES.badRequest);
  return value;
}

export function flag(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') fail(400, MESSAGES.badRequest);
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(body: Body, key: string): string {
  const value = text(body, key, 254).trim();
  if (!EMAIL.test(value)) fail(400, 'البريد الإلكتروني غير صالح');
  return value;
}

export function phone(body: Body, key: string): string {
  const value = text(body, key, 40).trim();
  // Length is tested again after trimming: "  12  " gets past text() but leaves two characters,
  // under the minimum of four.
  if (!/^[+0-9 ()-]{4,40}$/.test(value)) fail(400, 'رقم الهاتف غير صالح');
  return value;
}

/** A route's level segment: 1, 2 or 3, else the path names nothing. */
export function levelParam(value: string): number {
  if (!/^[123]$/.test(value)) fail(404, MESSAGES.notFound);
  return Number(value);
}

export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

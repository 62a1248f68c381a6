export const GENERIC_ERROR_MESSAGE = 'حدث خطأ';

const ARABIC_LETTER = /[\u0621-\u064A]/;

/**
 * The server's own text, when it refuses (a 4xx) and says why in Arabic: a child reads Arabic, and
 * a server's failure of its own ("Internal error", a 5xx) is not an answer to them.
 */
function serverMessage(status: number, payload: unknown): string | null {
  if (status < 400 || status >= 500) return null;
  if (typeof payload !== 'object' || payload === null) return null;
  const message = (payload as { message?: unknown }).message;
  return typeof message === 'string' && ARABIC_LETTER.test(message) ? message : null;
}

/** A reply whose status is outside the 200 range. */
export class ApiError extends Error {
  readonly status: number;
  readonly payload: unknown;

  constructor(status: number, payload: unknown) {
    // The message may reach a child's screen: the server's own Arabic, or a plain Arabic one.
    super(serverMessage(status, payload) ?? GENERIC_ERROR_MESSAGE);
    this.name = 'ApiError';
    this.status = status;
    this.payload = payload;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** A reply that arrived but does not have the shape its readers need. */
export class ReplyShapeError extends Error {
  constructor(path: string) {
    super(`unexpected reply shape for ${path}`);
    this.name = 'ReplyShapeError';
  }
}

/** A read that was not sent because there is no token at all: the server could only refuse it. */
export class NoTokenError extends Error {
  constructor() {
    super('no token');
    this.name = 'NoTokenError';
  }
}

/**
 * The server said no to this session (or there is no session to offer it). Only a refusal
 * ends a session; a network failure, a time-out, a 5xx or an odd reply is worth retrying.
 */
export function isRefusal(error: unknown): boolean {
  return error instanceof NoTokenError || (isApiError(error) && (error.status === 401 || error.status === 403));
}

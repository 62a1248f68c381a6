export const GENERIC_ERROR_MESSAGE = 'حدث خطأ';

function serverMessage(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const message = (payload as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** A reply whose status is outside the 200 range. */
export class ApiError extends Error {
  readonly status: number;
  readonly payload: unknown;

  constructor(status: number, payload: unknown) {
    // The message may reach a child's screen, so it is the server's own text or a plain Arabic one.
    super(serverMessage(payload) ?? GENERIC_ERROR_MESSAGE);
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

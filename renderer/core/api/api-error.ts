import { SESSION_ENDED_MESSAGE } from './constants';

/** A failed call of the service: the HTTP status (0 when nothing answered), a Persian message and the decoded body. */
export class ApiError extends Error {
  readonly status: number;
  readonly payload: unknown;

  constructor(status: number, message: string, payload: unknown = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.payload = status === 0 ? null : payload;
  }
}

/**
 * A request cut off because the session it was asked in ended (a sign-out,
 * another user signing in): its answer belongs to nobody now, and it says
 * nothing about the connection.
 */
export class SessionEndedError extends ApiError {
  constructor() {
    super(0, SESSION_ENDED_MESSAGE, null);
    this.name = 'SessionEndedError';
  }
}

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

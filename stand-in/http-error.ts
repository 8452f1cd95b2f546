/** An error the stand-in answers with a JSON {"message"} body, as the real backend does. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 410 | 413 | 422 | 429 | 500 | 502 | 503,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** What every backend call gives: never an exception for a transport failure. */
export interface TransportResponse<T> {
  /** Absent (null) after a transport failure. */
  readonly statusCode: number | null;
  /** The reason phrase, or the transport error's text. */
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body; undefined when the reply had no text. */
  readonly body: T | undefined;
  readonly bodyText: string;
}

/** The one success test every caller uses. */
export function isSuccess(response: TransportResponse<unknown>): boolean {
  return response.statusCode !== null && response.statusCode >= 200 && response.statusCode <= 299;
}

/**
 * A success the backend itself answered: its replies are JSON, so a 2xx whose text could not be read as
 * JSON (a gateway's page, a cut-off reply) was not it.
 */
export function isBackendSuccess(response: TransportResponse<unknown>): boolean {
  return isSuccess(response) && typeof response.body !== 'string';
}

/** Given without sending anything (the cart calls while signed out). */
export function emptyResponse<T>(): TransportResponse<T> {
  return { statusCode: null, statusText: '', headers: {}, body: undefined, bodyText: '' };
}

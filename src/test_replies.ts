import type { TransportResponse } from './data/datasourse/transport_response';

/** A client reply for fakes: a status (null after a transport failure) and the decoded body. */
export function reply<T>(statusCode: number | null, body?: T): TransportResponse<T> {
  return { statusCode, statusText: '', headers: {}, body, bodyText: '' };
}

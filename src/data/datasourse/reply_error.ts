import type { Json } from '../json';

/** A call that fails with the reply it got; `body` is absent after a transport failure. */
export class ReplyError extends Error {
  override name = 'ReplyError';

  constructor(readonly body: Json | string | undefined) {
    super(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body));
  }
}

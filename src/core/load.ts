import { runInAction } from 'mobx';
import { errorText, log } from './log';

/** What a load reads of a backend reply; the client's transport response is one. */
export interface Reply<T> {
  /** Absent after a transport failure. */
  readonly statusCode: number | null;
  readonly body: T | undefined;
}

const succeeded = (reply: Reply<unknown>): boolean =>
  reply.statusCode !== null && reply.statusCode >= 200 && reply.statusCode <= 299;

export interface LoadOptions {
  /** Runs after every reply, successful or not (not after a thrown failure). */
  readonly afterReply?: () => void;
}

/**
 * Call, check success, assign, log the failure: the shape of every load. `assign` runs inside an action
 * with the body of a successful reply; any other reply changes nothing; a thrown failure is written to
 * the debug log as an info line. True when it assigned.
 */
export async function load<T>(
  call: () => Promise<Reply<T>>,
  assign: (body: T | undefined) => void,
  { afterReply }: LoadOptions = {},
): Promise<boolean> {
  try {
    const reply = await call();
    const assigned = succeeded(reply);
    if (assigned) runInAction(() => assign(reply.body));
    afterReply?.();
    return assigned;
  } catch (error) {
    log.info(errorText(error));
    return false;
  }
}

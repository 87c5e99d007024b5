import type { LocalRepositoryService } from '../../services/local_repository_service';
import { log } from '../../core/log';
import type { Json } from '../json';
import { BaseRepository, type Request } from './base_repository';
import type { ClientSession } from './client_session';
import { decoders } from './decoders';
import { readErrorPlace } from './errors_without_values';
import { isSuccess, type TransportResponse } from './transport_response';

export type CustomerStore = Pick<
  LocalRepositoryService,
  'getCurrentUser' | 'setCurrentUser' | 'rereadCurrentUser'
>;

export const jwtExpired = 'jwt expired';

/** The decoded "message" of a reply, whatever its decoder made of it. */
export function messageOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as { message?: Json }).message;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

/** A refused reply that asks for a fresh token, whatever the call's decoder made of its body. */
export function tokenExpired(response: TransportResponse<unknown>): boolean {
  if (isSuccess(response)) return false;
  if (messageOf(response.body) === jwtExpired) return true;
  if (response.statusCode !== 401) return false;
  try {
    return messageOf(JSON.parse(response.bodyText) as Json) === jwtExpired;
  } catch {
    return false;
  }
}

/** A reply to a call made with a token that says the token is no longer accepted, other than "jwt expired". */
export function sessionRefused(response: TransportResponse<unknown>): boolean {
  return response.statusCode === 401 && !tokenExpired(response);
}

/** The refresh refused: the backend will not renew this session (a failure of its own or none at all is no refusal). */
function refreshRefused(response: TransportResponse<unknown>): boolean {
  return response.statusCode === 401 || response.statusCode === 403;
}

function bearerToken(headers: Record<string, string> | undefined): string | undefined {
  const entry = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'authorization');
  return entry && /^Bearer\s+(\S+)$/i.exec(entry[1])?.[1];
}

/** What every domain module shares: the transport, the session, the two header sets and the token refresh. */
export class EndpointFrame extends BaseRepository {
  /** One refresh at a time: calls meeting "jwt expired" together share it. */
  private refreshing: Promise<boolean> | null = null;

  constructor(
    readonly session: ClientSession,
    readonly localRepository: CustomerStore,
    fetchImpl?: typeof fetch,
  ) {
    super(fetchImpl);
  }

  /** "authorization": "Bearer " + the token; no header at all while nobody is signed in. */
  bearer(): Record<string, string> {
    const token = this.session.currentUser?.token;
    return token === undefined ? {} : { authorization: `Bearer ${token}` };
  }

  bearerJson(): Record<string, string> {
    return { 'content-type': 'application/json', ...this.bearer() };
  }

  get signedIn(): boolean {
    return this.session.currentUser !== null;
  }

  /**
   * A call refused for its token repeats once with the token another tab has stored since; when there is
   * none, the session has ended and the customer is signed out on the device.
   */
  override async send<T = Json | string>(request: Request<T>): Promise<TransportResponse<T>> {
    const response = await super.send(request);
    const sentWith = bearerToken(request.headers);
    if (sentWith === undefined || !sessionRefused(response)) return response;
    const replacement = await this.storedReplacement(sentWith);
    if (replacement === null) {
      await this.endSession(sentWith);
      return response;
    }
    const repeat = await super.send({
      ...request,
      headers: { ...request.headers, authorization: `Bearer ${replacement}` },
    });
    if (sessionRefused(repeat)) await this.endSession(replacement);
    return repeat;
  }

  /**
   * The token that replaced `sentWith` in this tab or in the device's store (another tab's refresh), put in
   * place; null when the customer holds no other token.
   */
  private async storedReplacement(sentWith: string): Promise<string | null> {
    const current = this.session.currentUser;
    if (current === null) return null;
    if (current.token !== sentWith) return current.token;
    let stored: Awaited<ReturnType<CustomerStore['rereadCurrentUser']>>;
    try {
      stored = await this.localRepository.rereadCurrentUser();
    } catch (error) {
      log.info('The stored customer could not be read again', readErrorPlace(error));
      return null;
    }
    if (!stored || stored.token === sentWith || stored.user.id !== current.user.id) return null;
    // The session may have changed while the store was read.
    if (this.session.currentUser?.token !== sentWith) return this.session.currentUser?.token ?? null;
    this.session.setToken(stored.token);
    return stored.token;
  }

  /** Once per session: later refusals of the same token find nobody signed in. */
  private async endSession(token: string): Promise<void> {
    if (this.session.currentUser?.token !== token) return;
    log.info('The backend no longer accepts the session');
    await this.session.endSession();
  }

  async refreshToken(): Promise<boolean> {
    if (!this.signedIn) return false;
    this.refreshing ??= this.sendRefresh().finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  private async sendRefresh(): Promise<boolean> {
    const user = this.session.currentUser;
    if (!user) return false;
    // Another tab may have refreshed already, which ended this tab's token on the backend.
    if ((await this.storedReplacement(user.token)) !== null) return true;
    let response: TransportResponse<string | undefined>;
    try {
      response = await this.send({
        method: 'POST',
        path: '/auth/refresh_token',
        body: { token: user.token },
        decode: (value) => decoders.textEntry(decoders.asObject(value, 'the refresh reply'), 'data'),
      });
    } catch (error) {
      // A gateway's page in place of the reply: the session stays as it was.
      log.info('refreshToken', readErrorPlace(error));
      return false;
    }
    if (refreshRefused(response)) {
      await this.endSession(user.token);
      return false;
    }
    const token = response.body;
    if (!isSuccess(response) || token === undefined) return false;
    await this.setOnlyToken(token);
    this.session.setToken(token);
    return true;
  }

  async setOnlyToken(token: string): Promise<void> {
    const stored = await this.localRepository.getCurrentUser();
    if (!stored) return;
    stored.token = token;
    await this.localRepository.setCurrentUser(stored);
  }

  /**
   * Sends once; on "jwt expired" refreshes (unless the token has been replaced meanwhile) and repeats once
   * with the new token. `build` is called per send so that the repeat carries the new header. `expired`
   * says whether a reply asks for the refresh.
   */
  async withRefresh<T>(
    build: () => Request<T>,
    expired: (response: TransportResponse<T>) => boolean,
  ): Promise<TransportResponse<T>> {
    const sentWith = this.session.currentUser?.token;
    const first = await this.send(build());
    if (!expired(first)) return first;
    // Another call has already replaced the token that failed: repeat with the new one.
    const current = this.session.currentUser;
    const replaced = current !== null && current.token !== sentWith;
    if (!replaced && !(await this.refreshToken())) return first;
    return this.send(build());
  }
}

/** The base of the domain modules: the shared frame under short names. */
export abstract class Endpoints {
  constructor(protected readonly frame: EndpointFrame) {}

  protected get session(): ClientSession {
    return this.frame.session;
  }

  protected get signedIn(): boolean {
    return this.frame.signedIn;
  }

  protected send<T = Json | string>(request: Request<T>): Promise<TransportResponse<T>> {
    return this.frame.send(request);
  }

  protected bearer(): Record<string, string> {
    return this.frame.bearer();
  }

  protected bearerJson(): Record<string, string> {
    return this.frame.bearerJson();
  }

  protected withRefresh<T>(
    build: () => Request<T>,
    expired: (response: TransportResponse<T>) => boolean,
  ): Promise<TransportResponse<T>> {
    return this.frame.withRefresh(build, expired);
  }
}

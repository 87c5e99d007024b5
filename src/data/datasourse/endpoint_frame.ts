import type { LocalRepositoryService } from '../../services/local_repository_service';
import { log } from '../../core/log';
import type { Json } from '../json';
import { BaseRepository, type Request } from './base_repository';
import type { ClientSession } from './client_session';
import { decoders } from './decoders';
import { readErrorPlace } from './errors_without_values';
import { isSuccess, type TransportResponse } from './transport_response';

export type CustomerStore = Pick<LocalRepositoryService, 'getCurrentUser' | 'setCurrentUser'>;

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

  async refreshToken(): Promise<boolean> {
    if (!this.signedIn) return false;
    this.refreshing ??= this.sendRefresh().finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  private async sendRefresh(): Promise<boolean> {
    const user = this.session.currentUser;
    if (!user) return false;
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

import { runInAction } from 'mobx';
import { find } from '../../core/container';
import { GlobalController } from '../../services/global_controller';
import { LocalRepositoryService } from '../../services/local_repository_service';
import type { Json } from '../json';
import type { ApiUserModel } from '../models/api_user_model';
import { BaseRepository, type Request } from './base_repository';
import { decoders } from './decoders';
import { isSuccess, type TransportResponse } from './transport_response';

/** The backend client: one short method per endpoint on the shared frame. */
export class ApiRepository extends BaseRepository {
  /** One refresh at a time: calls meeting "jwt expired" together share it. */
  private refreshing: Promise<boolean> | null = null;

  constructor(
    readonly localRepository: LocalRepositoryService = find(LocalRepositoryService),
    global: GlobalController = find(GlobalController),
    fetchImpl?: typeof fetch,
  ) {
    super(global, fetchImpl);
  }

  override onInit(): void {
    this.baseUrl = this.global.apiDomain;
  }

  /** "authorization": "Bearer " + the token ("null" when nobody is signed in). */
  protected bearer(): Record<string, string> {
    return { authorization: `Bearer ${this.global.currentUser?.token ?? 'null'}` };
  }

  protected bearerJson(): Record<string, string> {
    return { 'content-type': 'application/json', ...this.bearer() };
  }

  protected get signedIn(): boolean {
    return this.global.currentUser !== null;
  }

  async refreshToken(): Promise<boolean> {
    if (!this.signedIn) return false;
    this.refreshing ??= this.sendRefresh().finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  private async sendRefresh(): Promise<boolean> {
    const user = this.global.currentUser;
    if (!user) return false;
    const response = await this.send({
      method: 'POST',
      path: '/auth/refresh_token',
      body: { token: user.token },
      decode: (value) => decoders.textEntry(decoders.asObject(value, 'the refresh reply'), 'data'),
    });
    const token = response.body;
    if (!isSuccess(response) || token === undefined) return false;
    await this.setOnlyToken(token);
    const current = this.global.currentUser;
    if (current) runInAction(() => (this.global.currentUser = { ...current, token }));
    return true;
  }

  async setOnlyToken(token: string): Promise<void> {
    const stored = await this.localRepository.getCurrentUser();
    if (!stored) return;
    stored.token = token;
    await this.localRepository.setCurrentUser(stored);
  }

  /**
   * Sends once; on "jwt expired" refreshes and repeats once with the new token. `build` is called per
   * send so that the repeat carries the new header. `expired` says whether a reply asks for the refresh.
   */
  protected async withRefresh<T>(
    build: () => Request<T>,
    expired: (response: TransportResponse<T>) => boolean,
  ): Promise<TransportResponse<T>> {
    const first = await this.send(build());
    if (!expired(first)) return first;
    if (!(await this.refreshToken())) return first;
    return this.send(build());
  }

  /** The stored customer, only while nobody is loaded. */
  async getCurrentUser(): Promise<ApiUserModel | null> {
    const stored = await this.localRepository.getCurrentUser();
    return this.global.currentUser ? null : stored;
  }

  async setCurrentUser(user: ApiUserModel): Promise<void> {
    await this.localRepository.setCurrentUser(user);
  }
}

/** The decoded "message" of a reply, whatever its decoder made of it. */
export function messageOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as { message?: Json }).message;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

export const jwtExpired = 'jwt expired';

import { startStandIn, type StandIn } from '../../../stand_in_backend/server';
import type { RequestRecord } from '../../../stand_in_backend/scenario_hooks';
import { container } from '../../core/container';
import { log } from '../../core/log';
import { FakePreferences } from '../../platform/preferences';
import { GlobalController } from '../../services/global_controller';
import { LocalRepositoryService } from '../../services/local_repository_service';
import type { ApiUserModel } from '../models/api_user_model';
import { ApiRepository } from './api_repository';
import { isSuccess } from './transport_response';

/** The demo customer of the stand-in backend: account id 5021, business partner 2041. */
export const demo = { email: 'demo@velora.example', accountId: 5021, bpId: 2041 } as const;

export interface Client {
  api: ApiRepository;
  global: GlobalController;
  local: LocalRepositoryService;
  preferences: FakePreferences;
}

/** Tests of the client: the stand-in backend in-process, one per test file. */
export function startBackend(): Promise<StandIn> {
  return startStandIn({ port: 0, testHooks: true });
}

export interface Session {
  backend: StandIn;
  client: Client;
  api: ApiRepository;
}

/**
 * One stand-in backend for the test file and a fresh client for each test, handed to `take`; the
 * container and the log sink are reset after each test.
 */
export function withStandIn(take: (session: Session) => void): void {
  let backend: StandIn;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    backend.hooks.reset();
    const client = await newClient(backend);
    take({ backend, client, api: client.api });
  });
  afterEach(() => {
    container.reset();
    log.setSink(null);
  });
}

/** A client as the app builds it, registered in the container, pointed at the backend. */
export async function newClient(backend: StandIn): Promise<Client> {
  const preferences = new FakePreferences();
  const local = container.put(await new LocalRepositoryService(preferences, 'abcdefgh12345678').initialize());
  let api: ApiRepository | null = null;
  const global = container.put(
    new GlobalController(() => ({ getCurrentUser: async () => (api ? api.getCurrentUser() : null) })),
  );
  api = new ApiRepository(local, global);
  api.baseUrl = `${backend.url}/api`;
  return { api, global, local, preferences };
}

/** Another tab of the same browser: memory of its own, the device's store shared with `client`. */
export async function otherTab(backend: StandIn, client: Client): Promise<Client> {
  const { preferences } = client;
  const local = await new LocalRepositoryService(preferences, 'abcdefgh12345678').initialize();
  const global = new GlobalController(
    () => ({ getCurrentUser: () => local.getCurrentUser() }),
    () => local,
  );
  await global.loadCurrentUser();
  const api = new ApiRepository(local, global);
  api.baseUrl = `${backend.url}/api`;
  return { api, global, local, preferences };
}

/** Signs in through the e-mailed code, as the sign-in screens do, and forgets those requests. */
export async function signIn(
  backend: StandIn,
  client: Client,
  email: string = demo.email,
): Promise<ApiUserModel> {
  const { api, global } = client;
  if ((await api.sendOTP(email)) !== true) throw new Error('the code was not sent');
  const code = backend.hooks.lastCode(email);
  if (code === undefined || (await api.verifyOTP(email, code))?.response !== 'success') {
    throw new Error('the code was refused');
  }
  const response = await api.login(email);
  const user = response.body?.data;
  if (!isSuccess(response) || !user) throw new Error('sign-in failed');
  await api.setCurrentUser(user);
  global.signIn(user);
  backend.hooks.clearRequests();
  return user;
}

/** The requests the backend saw, without the test hooks' own bookkeeping. */
export function seen(backend: StandIn): RequestRecord[] {
  return backend.hooks.requests();
}

/** The only request the backend saw; fails when there was not exactly one. */
export function only(backend: StandIn): RequestRecord {
  const requests = seen(backend);
  if (requests.length !== 1) {
    throw new Error(`expected one request, saw ${requests.map((r) => `${r.method} ${r.path}`).join(', ')}`);
  }
  return requests[0]!;
}

import { FacebookLogin } from '@capacitor-community/facebook-login';
import type { JsonObject } from '../data/json';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'inProgress';

export type FacebookLoginResult =
  | { status: 'success'; accessToken: string; message: null }
  | { status: Exclude<FacebookLoginStatus, 'success'>; accessToken: null; message: string | null };

/** Facebook Login: the log-in dialog and the signed-in user's data. */
export interface FacebookLoginPort {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** `fields` as the Graph API takes them, comma-separated; fails with an error when Facebook does. */
  getUserData(fields: string): Promise<JsonObject>;
}

/** Android: the native dialog, which falls back to the web dialog by itself; limited tracking, no nonce. */
export const capacitorFacebookLogin: FacebookLoginPort = {
  async logIn(permissions) {
    try {
      const result = await FacebookLogin.login({ permissions: [...permissions], tracking: 'limited' });
      const token = result.accessToken?.token;
      // A closed dialog resolves without a token.
      if (!token)
        return { status: 'cancelled', accessToken: null, message: 'The Facebook dialog was closed' };
      return { status: 'success', accessToken: token, message: null };
    } catch (error) {
      return {
        status: 'failed',
        accessToken: null,
        message: error instanceof Error ? error.message : String(error),
      };
    }
  },
  getUserData: (fields) => FacebookLogin.getProfile<JsonObject>({ fields: fields.split(',') }),
};

/** The browser has no Facebook app: the stand-in backend's fake Facebook signs in its demo account. */
export class BrowserFacebookLogin implements FacebookLoginPort {
  private accessToken = '';

  constructor(
    /** The fake Facebook's address, ".../facebook". */
    private readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async logIn(): Promise<FacebookLoginResult> {
    try {
      const reply = await this.fetchImpl(`${this.baseUrl}/dialog/oauth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      const token = reply.ok ? ((await reply.json()) as { access_token?: unknown }).access_token : undefined;
      if (typeof token !== 'string')
        return {
          status: 'failed',
          accessToken: null,
          message: `The Facebook dialog answered ${reply.status}`,
        };
      this.accessToken = token;
      return { status: 'success', accessToken: token, message: null };
    } catch (error) {
      return {
        status: 'failed',
        accessToken: null,
        message: error instanceof Error ? error.message : 'error',
      };
    }
  }

  async getUserData(fields: string): Promise<JsonObject> {
    const reply = await this.fetchImpl(`${this.baseUrl}/me?fields=${encodeURIComponent(fields)}`, {
      headers: { authorization: `Bearer ${this.accessToken}` },
    });
    const data = (await reply.json()) as unknown;
    if (!reply.ok || !data || typeof data !== 'object' || Array.isArray(data))
      throw new Error(`Facebook user data: ${reply.status}`);
    return data as JsonObject;
  }
}

/** Tests set the next results and read what was asked. */
export class FakeFacebookLogin implements FacebookLoginPort {
  result: FacebookLoginResult = { status: 'success', accessToken: 'fake-access-1', message: null };
  userData: JsonObject = { name: 'Ana', email: 'ana@example.com' };
  userDataError: Error | null = null;
  readonly logIns: (readonly string[])[] = [];
  readonly userDataRequests: string[] = [];

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.logIns.push(permissions);
    return this.result;
  }

  async getUserData(fields: string): Promise<JsonObject> {
    this.userDataRequests.push(fields);
    if (this.userDataError) throw this.userDataError;
    return structuredClone(this.userData);
  }
}

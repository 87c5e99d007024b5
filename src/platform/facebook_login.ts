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

const demoEmail = 'facebook.demo@velora.example';

/** The browser has no Facebook app: it signs in the demo account that the stand-in backend knows. */
export const browserFacebookLogin: FacebookLoginPort = {
  async logIn() {
    return { status: 'success', accessToken: 'browser-demo-access', message: null };
  },
  async getUserData() {
    return {
      name: 'Facebook Demo',
      email: demoEmail,
      picture: { data: { height: 200, width: 200, is_silhouette: true, url: '' } },
    };
  },
};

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

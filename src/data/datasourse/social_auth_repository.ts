import { makeObservable, observableRef, runInAction } from 'mobx';
import { find } from '../../core/container';
import { log } from '../../core/log';
import { platform } from '../../platform';
import type { FacebookLoginPort } from '../../platform/facebook_login';
import type { JsonObject } from '../json';
import { ApiRepository } from './api_repository';

export type FacebookAccessKeeper = Pick<ApiRepository, 'useFacebookAccess'>;

/** Sign-in with Facebook: the caller takes "email" from the user data and signs in with `login`. */
export class SocialAuthRepository {
  /** Empty until a sign-in succeeds. */
  userData: JsonObject = {};
  private _accessToken = '';

  constructor(
    private readonly facebook: FacebookLoginPort = platform.facebookLogin,
    /** The backend client, which sends the token with the sign-in of that e-mail. */
    private readonly client: () => FacebookAccessKeeper = () => find(ApiRepository),
  ) {
    makeObservable<SocialAuthRepository>(this, { userData: observableRef });
  }

  /** The last successful sign-in's token; never logged. */
  get accessToken(): string {
    return this._accessToken;
  }

  /** The user data, or null when the log-in did not succeed; a failed user-data request throws. */
  async signInWithFacebook(): Promise<JsonObject | null> {
    const result = await this.facebook.logIn(['email', 'public_profile']);
    if (result.status !== 'success') {
      log.info('Facebook sign-in', result.status, result.message);
      return null;
    }
    this._accessToken = result.accessToken;
    const data = await this.facebook.getUserData('name,email,picture.width(200)');
    runInAction(() => (this.userData = data));
    if (typeof data.email === 'string') this.client().useFacebookAccess(data.email, result.accessToken);
    return data;
  }
}

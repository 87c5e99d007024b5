import { settings } from '../../config/settings';
import type { Json } from '../json';
import type { ApiResponse } from '../models/api_response';
import { ApiUserModel, User } from '../models/api_user_model';
import { DeviceRegistration, ProfileChanges } from '../models/request_bodies';
import { DecodeError, decoders } from './decoders';
import { encodedPath } from './encoded_path';
import { Endpoints, tokenExpired } from './endpoint_frame';
import { isSuccess, type TransportResponse } from './transport_response';

/** A code send: true when mailed, false when it failed, "tooManySends" when the backend wants a pause. */
export type CodeSent = boolean | 'tooManySends';

/** The header that carries the Facebook access token of a Facebook sign-in or sign-up. */
export const facebookTokenHeader = 'x-facebook-access-token';

/** The customer's account: the e-mailed code, sign-in, sign-up, profile, device, the stored customer. */
export class AccountEndpoints extends Endpoints {
  /** The Facebook access token of the e-mail being signed in or up with Facebook; never logged. */
  private facebookAccess: { email: string; token: string } | null = null;

  /** The stored customer, only while nobody is loaded. */
  async getCurrentUser(): Promise<ApiUserModel | null> {
    const stored = await this.frame.localRepository.getCurrentUser();
    return this.session.currentUser ? null : stored;
  }

  async setCurrentUser(user: ApiUserModel): Promise<void> {
    await this.frame.localRepository.setCurrentUser(user);
  }

  /** The sign-in and sign-up of `email` carry the token, so that the backend can check it with Facebook. */
  useFacebookAccess(email: string, token: string): void {
    this.facebookAccess = { email: email.trim().toLowerCase(), token };
  }

  private facebookProof(email: string): Record<string, string> {
    const access = this.facebookAccess;
    return access && access.email === email.trim().toLowerCase()
      ? { [facebookTokenHeader]: access.token }
      : {};
  }

  async login(email: string): Promise<TransportResponse<ApiResponse<ApiUserModel>>> {
    const response = await this.send({
      method: 'POST',
      path: '/auth/signin',
      body: { userName: email, password: settings.signInPassword },
      headers: this.facebookProof(email),
      decode: decoders.envelope(decoders.record(ApiUserModel)),
    });
    // The session is open: the Facebook token is not needed any more.
    if (isSuccess(response) && response.body?.data) this.facebookAccess = null;
    return response;
  }

  async register(agent: string, email: string): Promise<TransportResponse<ApiResponse<never>>> {
    const password = settings.signInPassword;
    return this.send({
      method: 'POST',
      path: '/em/auth/register_csm',
      body: {
        agent,
        bpp: 1,
        codeListPrice: 'RP',
        codeListPromotion: null,
        confirmPassword: password,
        customerClass: null,
        customerType: null,
        email,
        group: 'CSM',
        identificationNumber: '88888888',
        name: null,
        order: 0,
        password,
        registerType: null,
        userName: email,
      },
      headers: this.facebookProof(email),
      decode: (value) => {
        const object = decoders.asObject(value, 'the registration reply');
        return { message: decoders.textEntry(object, 'message'), error: decoders.textEntry(object, 'error') };
      },
    });
  }

  async sendOTP(email: string): Promise<CodeSent> {
    const response = await this.send({ method: 'POST', path: '/OTP/sendOTP', body: { email } });
    if (response.statusCode === 429) return 'tooManySends';
    // A gateway's page or a cut-off reply in the backend's place tells of no mailed code.
    return isSuccess(response) && typeof response.body !== 'string';
  }

  /** The reply's entries when the code was checked, or null; the caller accepts `response` "success". */
  async verifyOTP(email: string, code: string): Promise<ApiResponse<Json> | null> {
    const response = await this.send({
      method: 'POST',
      path: '/OTP/validateOTP',
      body: { email, otp: code },
    });
    if (!isSuccess(response)) return null;
    if (response.body === undefined) throw new DecodeError('the code check answered without a reply');
    return decoders.entries(response.body);
  }

  /** Callers call it only while a customer is signed in; `data` present means the profile was saved. */
  async updateUser(changes: ProfileChanges): Promise<ApiResponse<ApiUserModel>> {
    const current = this.session.currentUser;
    if (!current) return {};
    const response = await this.withRefresh(
      () => ({
        method: 'PUT',
        path: encodedPath`/em/auth/update_csm/${current.user.bpId}`,
        body: JSON.stringify(ProfileChanges.toJson({ ...ProfileChanges.empty(), ...changes })),
        headers: this.bearer(),
        // The reply is the customer record alone; the session's token stays.
        decode: decoders.envelope((value): ApiUserModel => ({
          token: this.session.currentUser?.token ?? current.token,
          user: User.fromJson(value),
        })),
      }),
      tokenExpired,
    );
    const updated = response.body?.data;
    if (isSuccess(response) && updated) {
      await this.setCurrentUser(updated);
      this.session.setCurrentUser(updated);
      return response.body ?? {};
    }
    return response.body ?? { error: response.statusText };
  }

  /** `bpId` is the signed-in customer's business-partner id, or 0 for a guest. */
  async registerOrUpdateFcmToken(bpId: number, device: DeviceRegistration): Promise<boolean> {
    const response = await this.send({
      method: 'PUT',
      path: encodedPath`/device/${settings.firebase.messagingSenderId}/${bpId}`,
      body: JSON.stringify(DeviceRegistration.toJson(device)),
      headers: this.bearer(),
    });
    return isSuccess(response);
  }
}

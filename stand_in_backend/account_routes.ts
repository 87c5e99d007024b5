/*
 * Handles the HTTP calls by which an e-mail address becomes a signed-in customer. The handlers
 * keep codes, verifications, customers, sessions and devices in the shared state, so one request
 * leaves what a later one needs. The usual order is to send a code, validate it, sign up if there
 * is no account, and sign in; a Facebook token header can stand for the code in the last two.
 * Sign-in hands out the token that authenticate later resolves for profile and device calls, and a
 * refresh exchanges it for another.
 */
import { Hono } from 'hono';
import { authenticate } from './authenticate';
import { decimalId } from './decimal_id';
import { jsonBody } from './json_body';
import type { JsonObject } from './json_value';
import { newUserRecord } from './new_user_record';
import { replies } from './replies';
import { refreshWindow } from './state';
import type { StandInContext } from './stand_in_context';
import type { StandInEnv } from './stand_in_env';

/** The Facebook access token of a Facebook sign-in or sign-up, beside the body the app always sends. */
export const facebookTokenHeader = 'x-facebook-access-token';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Makes a missing field, null and a number look the same to the handlers, which then need one
 * fallback for all of them.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Codes, sign-in, sign-up, token refresh, profile updates and device registration. */
export function accountRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const { state } = ctx;
  const app = new Hono<StandInEnv>();

  app.post('/OTP/sendOTP', (c) => {
    const email = text(jsonBody(c)?.email)?.trim();
    if (!email || !emailPattern.test(email))
      return c.json({ response: 'error', message: 'El correo no es válido.' }, 400);
    const code = state.createCode(email);
    if (code === null)
      return c.json(
        {
          response: 'error',
          message: 'Ya te enviamos varios códigos. Espera un momento antes de pedir otro.',
        },
        429,
      );
    // The code leaves only by mail; the reply must not contain it, or it would prove nothing about
    // who owns the address.
    ctx.mail(email, code);
    return c.json({ response: 'success', message: 'Te enviamos un código a tu correo.' });
  });

  app.post('/OTP/validateOTP', (c) => {
    const body = jsonBody(c);
    const email = text(body?.email);
    const otp = text(body?.otp);
    // A missing or non-string field counts as wrong without reaching checkCode.
    const check = email === undefined || otp === undefined ? 'wrong' : state.checkCode(email, otp);
    if (check === 'wait')
      return c.json(
        { response: 'error', message: 'Demasiados intentos. Espera antes de probar otra vez.' },
        429,
      );
    if (check === 'wrong')
      return c.json({ response: 'error', message: 'El código es incorrecto o ya venció.' }, 400);
    return c.json({ response: 'success', message: 'Código verificado.' });
  });

  app.post('/auth/signin', (c) => {
    const body = jsonBody(c);
    const email = text(body?.userName)?.trim() ?? '';
    if (text(body?.password) !== ctx.signInPassword)
      return replies.unauthorized(c, 'Usuario o contraseña incorrectos.');
    // The proof comes first, so that the answer tells nothing about an e-mail nobody verified.
    const byFacebook = state.facebookVouches(c.req.header(facebookTokenHeader), email);
    if (!byFacebook && !state.isVerified(email))
      return replies.unauthorized(c, 'Verifica tu correo con el código que te enviamos.');
    const customer = state.customerByEmail(email);
    if (!customer) return replies.notFound(c, 'El usuario no existe.');
    // Used up only by a sign-in that succeeds. The 404 above leaves the verification in place, so
    // the app can sign the customer up and sign in on the same code.
    if (!byFacebook) state.useVerification(email);
    return c.json({ token: state.openSession(customer.bpId), user: customer.user });
  });

  app.post('/em/auth/register_csm', (c) => {
    const body = jsonBody(c);
    const email = text(body?.email)?.trim() ?? '';
    const agent = text(body?.agent)?.trim() ?? '';
    if (!emailPattern.test(email) || agent === '' || text(body?.userName)?.trim() !== email)
      return replies.badRequest(c, 'Faltan datos para el registro.');
    if (body?.password !== ctx.signInPassword || body.confirmPassword !== ctx.signInPassword)
      return replies.badRequest(c, 'La contraseña no es válida.');
    // Only the owner of the e-mail signs it up, so the answer below tells nobody else of an account.
    if (!state.isVerified(email) && !state.facebookVouches(c.req.header(facebookTokenHeader), email))
      return replies.unauthorized(c, 'Verifica tu correo con el código que te enviamos.');
    if (state.customerByEmail(email)) return replies.conflict(c, 'El correo ya está registrado.');
    // Ids are drawn after the last refusal, so a rejected sign-up takes none.
    const accountId = state.nextId('account');
    const bpId = state.nextId('bp');
    const user = newUserRecord(accountId, bpId, email, agent, new Date(state.now()).toISOString());
    // The key is bpId because sessions carry that id and authenticate looks customers up by it.
    state.customers.set(bpId, {
      accountId,
      bpId,
      email: email.toLowerCase(),
      user,
      points: 0,
      facebook: false,
    });
    return c.json({ message: 'Cliente registrado correctamente.', error: null }, 201);
  });

  app.post('/auth/refresh_token', (c) => {
    const token = text(jsonBody(c)?.token) ?? '';
    const session = state.sessions.get(token);
    // The difference is negative for a token still alive, so that one can be refreshed too; a
    // token expired by exactly refreshWindow still passes.
    if (!session || !state.customers.has(session.bpId) || state.now() - session.expiresAt > refreshWindow)
      return replies.unauthorized(c, 'invalid token');
    return c.json({ data: state.rotateSession(token, session.bpId), message: 'Token renovado.' });
  });

  app.put('/em/auth/update_csm/:bpId', (c) => {
    const customer = authenticate(c, state);
    if (customer instanceof Response) return customer;
    // Compared as text, so only the plain spelling of the id matches: "02041" is refused for
    // customer 2041.
    if (c.req.param('bpId') !== String(customer.bpId)) return replies.forbidden(c);
    const body = jsonBody(c);
    if (!body) return replies.badRequest(c, 'Los datos del perfil no son válidos.');
    // Changes are gathered here and applied together at the end, so a bad field late in the body
    // leaves the record untouched.
    const changes: JsonObject = {};
    const wrong = (): Response => replies.badRequest(c, 'Los datos del perfil no son válidos.');
    // A key left out keeps its old value, while null clears the field where null is allowed; the
    // agent name can be neither null nor blank.
    if ('agent' in body) {
      if (typeof body.agent !== 'string' || body.agent.trim() === '') return wrong();
      changes.bp_agent = body.agent.trim();
    }
    if ('mobile' in body) {
      if (body.mobile !== null && typeof body.mobile !== 'string') return wrong();
      changes.bp_mobile = body.mobile;
    }
    if ('birthdayDate' in body) {
      if (
        body.birthdayDate !== null &&
        (typeof body.birthdayDate !== 'string' || !datePattern.test(body.birthdayDate))
      )
        return wrong();
      changes.bp_birthdayDate = body.birthdayDate;
    }
    if ('identificationDocument' in body) {
      const document = body.identificationDocument;
      if (document !== null && typeof document !== 'string' && typeof document !== 'number') return wrong();
      changes.bp_identificationDocument = document;
    }
    if ('vehicleInformation' in body) {
      const v = body.vehicleInformation;
      if (v === null) changes.bp_vehicleInformation = null;
      else if (typeof v === 'object' && !Array.isArray(v)) {
        // The three parts are replaced as a whole: one that is missing or not a string becomes
        // null, even if the record held a value for it.
        const field = (key: string): string | null => (typeof v[key] === 'string' ? v[key] : null);
        changes.bp_vehicleInformation = {
          lastDigitsPlate: field('lastDigitsPlate'),
          carColor: field('carColor'),
          carModel: field('carModel'),
        };
      } else return wrong();
    }
    // Writes into the customer's stored record, so the next sign-in returns the new values.
    Object.assign(customer.user, changes);
    return c.json(customer.user);
  });

  app.put('/device/:senderId/:bpId', (c) => {
    const bpId = decimalId(c.req.param('bpId'));
    // Compare with null, not by truthiness: 0 is a valid id here.
    if (bpId === null) return replies.badRequest(c, 'Identificador no válido.');
    // A guest registers under 0; any other id must be the caller's own.
    if (bpId !== 0) {
      const customer = authenticate(c, state);
      if (customer instanceof Response) return customer;
      if (customer.bpId !== bpId) return replies.forbidden(c);
    }
    const body = jsonBody(c);
    if (typeof body?.fcmToken !== 'string' || body.fcmToken === '')
      return replies.badRequest(c, 'Falta el token del dispositivo.');
    // Appends without looking for an earlier entry, so a device registered twice is listed twice.
    state.devices.push({ senderId: c.req.param('senderId'), bpId, body, at: state.now() });
    return c.json({ message: 'Dispositivo registrado.', error: null });
  });

  return app;
}

import type { StandIn } from './server';

interface Reply {
  status: number;
  json: unknown;
  text: string;
}

const signInPassword = process.env.STAND_IN_SIGN_IN_PASSWORD ?? 'Vlr-demo-2026!';

async function call(
  standIn: StandIn,
  method: string,
  path: string,
  options: { token?: string; json?: unknown; form?: FormData; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Copied, so adding the token or content type never changes the caller's own object.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else body = options.form;
  // For a form no content-type is set above, because fetch must write the multipart one itself
  // with its boundary.
  const response = await fetch(`${standIn.url}/api${path}`, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  // An empty or non-JSON answer leaves json undefined instead of throwing, so the caller can still
  // look at status and text.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text };
}

/** What the backend's own tests use to talk to it. */
export const testClient = {
  demoEmail: 'demo@velora.example',
  facebookEmail: 'facebook.demo@velora.example',
  signInPassword,
  call,

  /** The registration map as the app sends it. */
  registration: (email: string, agent = 'Marta Pérez') => ({
    agent,
    bpp: 1,
    codeListPrice: 'RP',
    codeListPromotion: null,
    confirmPassword: signInPassword,
    customerClass: null,
    customerType: null,
    email,
    group: 'CSM',
    identificationNumber: '88888888',
    name: null,
    order: 0,
    password: signInPassword,
    registerType: null,
    userName: email,
  }),

  /** The e-mailed-code road: send, read the code through the hooks, validate, sign in; gives the token. */
  async signIn(standIn: StandIn, email = 'demo@velora.example'): Promise<string> {
    await call(standIn, 'POST', '/OTP/sendOTP', { json: { email } });
    // The code is read only once the send request has been answered.
    await call(standIn, 'POST', '/OTP/validateOTP', { json: { email, otp: standIn.hooks.lastCode(email) } });
    const reply = await call(standIn, 'POST', '/auth/signin', {
      json: { userName: email, password: signInPassword },
    });
    const token = (reply.json as { token?: string } | undefined)?.token;
    if (!token) throw new Error(`sign-in failed with ${reply.status}: ${reply.text}`);
    return token;
  },
};

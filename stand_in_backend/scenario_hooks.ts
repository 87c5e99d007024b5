import type { JsonObject, JsonValue } from './json_value';
import { maskedBody } from './masked_body';
import { PaymentLogPlan } from './payment_log_plan';
import type { PushHub, PushMessage } from './push_hub';
import type { State } from './state';

export interface RequestRecord {
  method: string;
  /** The path after "/api", with its query. */
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface FailReply {
  status: number;
  body?: JsonValue;
  /** The reply's content type when the body is text; "text/plain" unless set. */
  contentType?: string;
}

export type ScenarioAnswer =
  { kind: 'fail'; reply: FailReply } | { kind: 'expire' } | { kind: 'drop' } | { kind: 'hang' };

/** The faults a journey meets on an endpoint, by the names the e2e tables use. */
export const faultKinds = [
  '500',
  'time-out',
  'truncated JSON',
  'HTML page',
  'jwt expired twice',
  'dropped connection',
] as const;
export type FaultKind = (typeof faultKinds)[number];

const faultAnswers: Record<FaultKind, ScenarioAnswer[]> = {
  '500': [
    {
      kind: 'fail',
      reply: {
        status: 500,
        body: { message: 'Error interno del servidor.', error: 'Internal Server Error' },
      },
    },
  ],
  // Never answered and never handled: a retry cannot meet a late side effect of the first call.
  'time-out': [{ kind: 'hang' }],
  'truncated JSON': [
    {
      kind: 'fail',
      reply: { status: 200, body: '{"data": [{"id": 1, "name": "Vel', contentType: 'application/json' },
    },
  ],
  // A captive portal or a gateway's page answered in the backend's place.
  'HTML page': [
    {
      kind: 'fail',
      reply: {
        status: 200,
        body: '<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>',
        contentType: 'text/html',
      },
    },
  ],
  'jwt expired twice': [{ kind: 'expire' }, { kind: 'expire' }],
  'dropped connection': [{ kind: 'drop' }],
};

const maxLogged = 5000;

interface Planned {
  path: string;
  delay?: number;
  answer?: ScenarioAnswer;
}

function matches(pattern: string, path: string, pathWithQuery: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  if (pattern === path || pattern === pathWithQuery) return true;
  try {
    return pattern === decodeURIComponent(path);
  } catch {
    return false;
  }
}

/** What a test can make the backend do on the next call to a path, and what it can read back. */
export class ScenarioHooks {
  private plans: Planned[] = [];
  private log: RequestRecord[] = [];
  private held = new Set<() => void>();
  /** What the payment log answers for card payments, when a test plans it. */
  readonly paymentLog = new PaymentLogPlan();
  /** The card data of every card payment as checked, masked. */
  checkedCards: JsonObject[] = [];

  constructor(
    private readonly state: State,
    private readonly pushHub: PushHub,
    /** Off when run as a program without test hooks. The log keeps bodies as sent, cards masked. */
    private readonly recording = true,
  ) {}

  /** The next call to the path is answered with this status and body (JSON, or text when a string). */
  failNext(path: string, reply: FailReply): void {
    this.plans.push({ path, answer: { kind: 'fail', reply } });
  }

  /** The next call to the path waits this long before it is handled. */
  delayNext(path: string, ms: number): void {
    this.plans.push({ path, delay: ms });
  }

  /** Holds a delayed call for `ms`, or until `release`. */
  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.held.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.held.add(done);
    });
  }

  /** Answers every call held by a delay now. */
  release(): void {
    for (const done of [...this.held]) done();
  }

  /** The next call to the path is answered 401 {"message": "jwt expired"}. */
  expireTokenNext(path: string): void {
    this.plans.push({ path, answer: { kind: 'expire' } });
  }

  /** The next call to the path loses its connection without a reply. */
  dropNext(path: string): void {
    this.plans.push({ path, answer: { kind: 'drop' } });
  }

  /** The next call to the path meets the fault (both calls, for "jwt expired twice"). */
  fault(path: string, kind: FaultKind): void {
    for (const answer of faultAnswers[kind]) this.plans.push({ path, answer });
  }

  /** Drops the faults not met yet; delays stay. */
  clearFaults(): void {
    this.plans = this.plans.filter((p) => p.answer === undefined);
  }

  /** Faults armed and not yet met, for a test that must know its fault was reached. */
  pendingFaults(): number {
    return this.plans.filter((p) => p.answer !== undefined).length;
  }

  lastCode(email: string): string | undefined {
    return this.state.lastCodes.get(email.trim().toLowerCase());
  }

  requests(): RequestRecord[] {
    return this.log.map((r) => ({ ...r, headers: { ...r.headers } }));
  }

  clearRequests(): void {
    this.log = [];
  }

  push(message: PushMessage): void {
    this.pushHub.send(message);
  }

  /** Changes keys of the company record in place; new keys go last. */
  setCompany(patch: JsonObject): void {
    Object.assign(this.state.company, patch);
  }

  /** An access token of the fake Facebook for any e-mail, as if its owner had passed the dialog. */
  facebookToken(email: string): string {
    return this.state.issueFacebookToken(email);
  }

  /** Moves the backend's clock ahead by `ms`. */
  advanceClock(ms: number): void {
    this.state.advanceClock(ms);
  }

  reset(): void {
    this.state.reset();
    this.plans = [];
    this.log = [];
    this.paymentLog.set(null);
    this.checkedCards = [];
  }

  /** Everything the backend holds in memory as JSON text, the request log left out. */
  storedText(): string {
    return JSON.stringify(this.state, (_key, value: unknown) =>
      value instanceof Map ? [...value.entries()] : value instanceof Set ? [...value] : value,
    );
  }

  record(request: RequestRecord): void {
    if (!this.recording) return;
    this.log.push({ ...request, body: maskedBody(request.body) });
    if (this.log.length > maxLogged) this.log.shift();
  }

  /** Takes the delay and the answer planned for this call, each the earliest one for the path. */
  take(path: string, pathWithQuery: string): { delay?: number; answer?: ScenarioAnswer } {
    const taken: { delay?: number; answer?: ScenarioAnswer } = {};
    const delayIndex = this.plans.findIndex(
      (p) => p.delay !== undefined && matches(p.path, path, pathWithQuery),
    );
    if (delayIndex >= 0) taken.delay = this.plans.splice(delayIndex, 1)[0]?.delay;
    const answerIndex = this.plans.findIndex(
      (p) => p.answer !== undefined && matches(p.path, path, pathWithQuery),
    );
    if (answerIndex >= 0) taken.answer = this.plans.splice(answerIndex, 1)[0]?.answer;
    return taken;
  }
}

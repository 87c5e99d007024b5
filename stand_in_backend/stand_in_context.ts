import type { PushHub } from './push_hub';
import type { ScenarioHooks } from './scenario_hooks';
import type { State } from './state';

export interface StandInContext {
  state: State;
  hooks: ScenarioHooks;
  pushHub: PushHub;
  signInPassword: string;
  cryptoKey: string;
  /** Where the e-mailed code goes: the console when run as a program. */
  mail: (email: string, code: string) => void;
}

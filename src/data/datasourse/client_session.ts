import type { ApiCartModel } from '../models/api_cart_model';
import type { ApiStoreModel } from '../models/api_store_model';
import type { ApiUserModel } from '../models/api_user_model';

/** What the backend client reads and writes of the app's shared state; the global state implements it. */
export interface ClientSession {
  readonly apiDomain: string;
  /** The signed-in customer with the session's token; null for a guest. */
  readonly currentUser: ApiUserModel | null;
  /** The order type code: "PR", "RP" or "RC". */
  readonly pickPosition: string;
  readonly selectedStore: ApiStoreModel | null;
  readonly cart: readonly ApiCartModel[];
  /** A refreshed token replaces the session's token only. */
  setToken(token: string): void;
  /** A changed profile of the signed-in customer. */
  setCurrentUser(customer: ApiUserModel): void;
  setPoints(points: number): void;
  /** The backend no longer accepts the session: the customer is signed out on the device and asked to sign in. */
  endSession(): Promise<void>;
  /** The server cart's lines, and their sum as the total. */
  setCart(lines: ApiCartModel[]): void;
  /** How many lines of the server cart last read could not be read (left out of `cart` and its total). */
  setUnreadableCartLines(count: number): void;
}

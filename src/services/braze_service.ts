import { Service } from '../core/controller';
import { platform } from '../platform';
import type { MarketingClient, MarketingPort, MarketingProperties } from '../platform/marketing';

/** The thirteen properties of the events about a place, in their order; only the given ones carry a value. */
function venueProperties(given: { venueId?: string; venueName: string }): MarketingProperties {
  return {
    'Venue Longitude': null,
    'Source Page': null,
    'Venue Id': given.venueId ?? null,
    'Venue IsOpen': null,
    'Venue Address': null,
    'Venue Latitude': null,
    'Venue OrderTypes': null,
    'Link Location': null,
    'Venue Description': null,
    'Position In List': null,
    'Venue Name': given.venueName,
    'Venue Code': null,
    'Venue City': null,
  };
}

/** Tells the marketing SDK who the customer is and reports the engagement events; nothing comes back. */
export class BrazeService extends Service {
  private client: MarketingClient | null = null;

  constructor(private readonly marketing: MarketingPort = platform.marketing) {
    super();
  }

  override onInit(): void {
    this.client ??= this.marketing.createClient();
  }

  /** The SDK client; the checkout logs its purchases on it directly. */
  get braze(): MarketingClient {
    if (!this.client) throw new Error('BrazeService used before it was registered');
    return this.client;
  }

  setUser(id: string, email: string, firstName: string, { points }: { points?: number } = {}): void {
    this.braze.changeUser(id);
    this.braze.setEmail(email);
    this.braze.setFirstName(firstName);
    if (points !== undefined) this.braze.setCustomUserAttribute('User VLR Points', points);
  }

  logGoToOrder(): void {
    this.braze.logCustomEvent('Go To Order');
  }

  logAddItemToCart(venueId: string, venueName: string): void {
    this.braze.logCustomEvent('Add Item To Cart', venueProperties({ venueId, venueName }));
  }

  logSelectStore(venueName: string): void {
    this.braze.logCustomEvent('Select Store', venueProperties({ venueName }));
  }

  logPlaceOrder(): void {
    this.braze.logCustomEvent('Place Order');
  }

  logOrderPlaced(): void {
    this.braze.logCustomEvent('Order Placed');
  }

  logOut(): void {
    this.braze.wipeData();
  }
}

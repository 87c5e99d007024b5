import { now } from '../core/clock';
import { Service } from '../core/controller';
import { log, errorText } from '../core/log';
import { nav } from '../core/navigator';
import { platform } from '../platform';
import type { LocalNotificationsPort } from '../platform/local_notifications';

/** A notification the system handed to the app while it ran; only Apple systems send these. */
export interface ReceivedNotification {
  readonly payload: string | null;
}

/** A stream every listener hears from the moment it listens; nothing is kept for later listeners. */
class Broadcast<T> {
  private listeners: ((event: T) => void)[] = [];
  private closed = false;

  add(event: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  listen(listener: (event: T) => void): void {
    if (!this.closed) this.listeners.push(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

/** The app's own notifications: permission, showing one, and a tap on one turned into navigation. */
export class LocalNotificationService extends Service {
  readonly didReceiveLocalNotificationSubject = new Broadcast<ReceivedNotification>();
  readonly selectNotificationSubject = new Broadcast<string | null>();

  constructor(private readonly notifications: LocalNotificationsPort = platform.localNotifications) {
    super();
  }

  async initialize(): Promise<this> {
    const launch = await this.notifications.launchDetails();
    if (launch) log.info(`Notification caused app to open: ${launch.payload}`);
    await this.notifications.initialize((payload) => this.selectNotificationSubject.add(payload));
    return this;
  }

  override async onReady(): Promise<void> {
    await this.isAndroidPermissionGranted();
    await this.requestPermissions();
    this._configureDidReceiveLocalNotificationSubject();
    this._configureSelectNotificationSubject();
  }

  override onClose(): void {
    this.selectNotificationSubject.close();
  }

  async isAndroidPermissionGranted(): Promise<void> {
    await this.notifications.areEnabled();
  }

  async requestPermissions(): Promise<void> {
    await this.notifications.requestPermission();
  }

  /** The push channel of the messaging service, created through this facility. */
  async createPushChannel(): Promise<void> {
    await this.notifications.createPushChannel();
  }

  async showCommonNotification(
    title?: string | null,
    body?: string | null,
    payload?: string | null,
  ): Promise<void> {
    try {
      // The low 30 bits of the time: a non-negative 32-bit id.
      const id = now().getTime() & 0x3fffffff;
      await this.notifications.show({
        id,
        title: title ?? null,
        body: body ?? null,
        payload: payload ?? null,
      });
    } catch (error) {
      log.info(`Error showing notification: ${errorText(error)}`);
    }
  }

  private _configureDidReceiveLocalNotificationSubject(): void {
    this.didReceiveLocalNotificationSubject.listen((received) => void this.route(received.payload));
  }

  private _configureSelectNotificationSubject(): void {
    this.selectNotificationSubject.listen((payload) => {
      log.info(`payload: ${payload}`);
      void this.route(payload);
    });
  }

  /** Only the known "id" leads anywhere, and only to a fixed route: a payload names no target. */
  private async route(payload: string | null): Promise<void> {
    if (payload === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
      if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('the payload is not a JSON object');
      }
    } catch (error) {
      log.info(`Error decoding payload: ${errorText(error)}`);
      return;
    }
    if ((decoded as { id?: unknown }).id === 'orders') await nav.offAllNamed('/pages', 0);
  }
}

import { LocalNotifications, type Channel } from '@capacitor/local-notifications';
import { snackbars } from '../core/snackbar';

/** An Android notification channel of the app; sound is always the default notification sound. */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance: 5 is the maximum. */
  readonly importance: 5;
  /** Lock-screen visibility: 1 is public. */
  readonly visibility: 1;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** The channel every notification of the app is shown on. */
export const commonChannel: NotificationChannelSettings = {
  id: 'velora_common',
  name: 'Velora Common Channel',
  description: 'This channel is used for common notifications.',
  importance: 5,
  visibility: 1,
  vibration: true,
  lights: false,
};

/** The channel of the cloud-messaging notifications that the system shows. */
export const pushChannel: NotificationChannelSettings = {
  id: 'velora_fcm',
  name: 'Velora FCM Channel',
  description: 'This channel is used for FCM notifications.',
  importance: 5,
  visibility: 1,
  vibration: true,
  lights: false,
};

/** Small icon (an Android drawable) and colour of every notification the app shows. */
export const notificationIcon = 'velora_noti_0';
/** 0xFF34000C, the theme's secondary colour. */
export const notificationColor = '#34000C';

export interface ShownNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** Handed back on a tap. */
  readonly payload: string | null;
}

export type TapHandler = (payload: string | null) => void;

/** The device's own notifications: permission, channels, showing one, and taps on them. */
export interface LocalNotificationsPort {
  /** The notification whose tap started the process, or null when something else started it. */
  launchDetails(): Promise<{ payload: string | null } | null>;
  /** `onTap` gets the payload of every tap on a notification's body (not on its action buttons). */
  initialize(onTap: TapHandler): Promise<void>;
  areEnabled(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Creates the push channel; an existing channel keeps its settings. */
  createPushChannel(): Promise<void>;
  /** Shows on the common channel; resolves once the system has it. */
  show(notification: ShownNotification): Promise<void>;
}

function capacitorChannel(channel: NotificationChannelSettings): Channel {
  // No sound name: the channel keeps the default notification sound.
  return { ...channel };
}

const tapAction = 'tap';

function payloadOf(extra: unknown): string | null {
  if (extra && typeof extra === 'object' && 'payload' in extra) {
    const payload = extra.payload;
    return typeof payload === 'string' ? payload : null;
  }
  return null;
}

class CapacitorLocalNotifications implements LocalNotificationsPort {
  private commonChannelReady: Promise<void> | null = null;

  async launchDetails(): Promise<{ payload: string | null } | null> {
    // A launching tap is held by the plugin until someone listens; any later round trip answers after it.
    let launch: { payload: string | null } | null = null;
    const handle = await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      if (action.actionId === tapAction) launch = { payload: payloadOf(action.notification.extra) };
    });
    await LocalNotifications.checkPermissions();
    await handle.remove();
    return launch;
  }

  async initialize(onTap: TapHandler): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      if (action.actionId === tapAction) onTap(payloadOf(action.notification.extra));
    });
  }

  async areEnabled(): Promise<boolean> {
    return (await LocalNotifications.areEnabled()).value;
  }

  async requestPermission(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async createPushChannel(): Promise<void> {
    await LocalNotifications.createChannel(capacitorChannel(pushChannel));
  }

  async show(notification: ShownNotification): Promise<void> {
    this.commonChannelReady ??= LocalNotifications.createChannel(capacitorChannel(commonChannel)).catch(
      (error: unknown) => {
        this.commonChannelReady = null;
        throw error;
      },
    );
    await this.commonChannelReady;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: commonChannel.id,
          smallIcon: notificationIcon,
          iconColor: notificationColor,
          autoCancel: true,
          ongoing: false,
          silent: false,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

export const capacitorLocalNotifications: LocalNotificationsPort = new CapacitorLocalNotifications();

/** How long the in-app copy of a notification stays on screen. */
const inAppMs = 4000;

/**
 * The browser: a system notification when the site may show them, and always the standard snackbar,
 * so that the page itself shows what arrived.
 */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private onTap: TapHandler = () => {};

  constructor(private readonly notificationApi: typeof Notification | undefined = globalThis.Notification) {}

  async launchDetails(): Promise<null> {
    return null;
  }

  async initialize(onTap: TapHandler): Promise<void> {
    this.onTap = onTap;
  }

  async areEnabled(): Promise<boolean> {
    return this.notificationApi?.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const api = this.notificationApi;
    if (!api) return false;
    if (api.permission === 'default') return (await api.requestPermission()) === 'granted';
    return api.permission === 'granted';
  }

  async createPushChannel(): Promise<void> {}

  async show({ title, body, payload }: ShownNotification): Promise<void> {
    const api = this.notificationApi;
    if (api?.permission === 'granted') {
      const shown = new api(title ?? '', { body: body ?? '' });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        this.onTap(payload);
      };
    }
    if ((title ?? '') !== '' || (body ?? '') !== '') {
      void snackbars.show({ title: title ?? '', message: body ?? '', durationMs: inAppMs });
    }
  }
}

export class FakeLocalNotifications implements LocalNotificationsPort {
  shown: ShownNotification[] = [];
  pushChannelCreated = 0;
  permissionChecks = 0;
  permissionRequests = 0;
  failShow: Error | null = null;
  private onTap: TapHandler | null = null;

  constructor(public launch: { payload: string | null } | null = null) {}

  async launchDetails() {
    return this.launch;
  }
  async initialize(onTap: TapHandler) {
    this.onTap = onTap;
  }
  async areEnabled() {
    this.permissionChecks++;
    return true;
  }
  async requestPermission() {
    this.permissionRequests++;
    return true;
  }
  async createPushChannel() {
    this.pushChannelCreated++;
  }
  async show(notification: ShownNotification) {
    if (this.failShow) throw this.failShow;
    this.shown.push(notification);
  }
  /** The customer taps a notification's body. */
  tap(payload: string | null) {
    this.onTap?.(payload);
  }
}

import { reaction } from 'mobx';
import { container, find, put } from '../core/container';
import { Service } from '../core/controller';
import { log, errorText } from '../core/log';
import { nav } from '../core/navigator';
import { ApiRepository } from '../data/datasourse/api_repository';
import { platform } from '../platform';
import type { PushMessage, PushMessagingPort } from '../platform/push_messaging';
import { GlobalController } from './global_controller';
import { LocalNotificationService } from './local_notification_service';
import { LocalRepositoryService } from './local_repository_service';

/** The body of a device registration, in wire order. */
export type FcmDevice = { fcmToken: string; provider: 'fcm'; sessionId: null; type: 'CSM' };

/** The backend's device registration: true for a reply status of 200 to 299. */
export interface DeviceRegistrar {
  registerOrUpdateFcmToken(bpId: number, device: FcmDevice): Promise<boolean>;
}

/** Messaging clients that already have their one receiver. */
const clientsWithReceiver = new WeakSet<PushMessagingPort>();

function isOrders(message: PushMessage): boolean {
  return message.data.id === 'orders';
}

function sharedApiRepository(): ApiRepository {
  return container.isRegistered(ApiRepository)
    ? find(ApiRepository)
    : put(new ApiRepository(find(LocalRepositoryService)));
}

/** Cloud messaging: the device registration, foreground messages as notifications, "orders" routing. */
export class FirebaseMessagingService extends Service {
  /** The last token this device was given, for registering again when the customer changes. */
  private token: string | null = null;

  constructor(
    private readonly messaging: PushMessagingPort = platform.pushMessaging,
    private readonly localNotifications: LocalNotificationService = find(LocalNotificationService),
    private readonly api: DeviceRegistrar = sharedApiRepository(),
    private readonly localRepository: LocalRepositoryService = find(LocalRepositoryService),
    private readonly global: GlobalController = find(GlobalController),
  ) {
    super();
  }

  override async onReady(): Promise<void> {
    // However many services get built, only one listens: a message is never shown twice.
    if (clientsWithReceiver.has(this.messaging)) return;
    clientsWithReceiver.add(this.messaging);

    await this.localNotifications.createPushChannel();
    const initial = await this.messaging.getInitialMessage();
    if (initial && isOrders(initial)) void nav.offAllNamed('/splash');
    this.messaging.onMessageOpenedApp((message) => {
      if (isOrders(message)) void nav.offAllNamed('/splash');
    });
    this.messaging.onMessage((message) => {
      if (!message.notification) return;
      const { title, body } = message.notification;
      void this.localNotifications.showCommonNotification(title, body, JSON.stringify(message.data));
    });
    this.messaging.getToken().then(
      (token) => {
        if (token) void this.sendDeviceToken(token);
      },
      (error: unknown) => log.info(`Error sending device token: ${errorText(error)}`),
    );
    this.messaging.onTokenRefresh((token) => void this.sendDeviceToken(token));
    // Signing in or out moves the device to the new customer id without waiting for a refresh.
    reaction(
      () => this.global.currentUser?.user.bpId ?? 0,
      () => {
        if (this.token) void this.sendDeviceToken(this.token);
      },
    );
  }

  async sendDeviceToken(token?: string | null): Promise<void> {
    try {
      const deviceToken = token || (await this.messaging.getToken());
      if (!deviceToken) return;
      this.token = deviceToken;
      const device: FcmDevice = { fcmToken: deviceToken, provider: 'fcm', sessionId: null, type: 'CSM' };
      const bpId = this.global.currentUser?.user.bpId ?? null;
      if (await this.api.registerOrUpdateFcmToken(bpId ?? 0, device)) {
        await this.localRepository.setFcmToken({ bpid: bpId ?? 'INVITADO', token: deviceToken });
        log.info('Device token sent successfully');
      } else {
        log.info('Error sending device token');
      }
    } catch (error) {
      log.info(`Error sending device token: ${errorText(error)}`);
    }
  }
}

import type { PushPlatform, PushPlugin } from '../platform/types.ts';
import { readNotification, type NormalizedNotification } from './pushPayload.ts';
import type { StateParams } from './router.ts';
import type { BuildEnv } from './serverSettings.ts';
import type { TimePointLog } from './timePoints.ts';
import { isRecord } from './values.ts';

/** The device's registration with the platform's push service; empty until the platform answers. */
export interface DevicePushInfo {
  token: string;
  push_provider: '' | 'GCM' | 'APN';
}

export interface PushNotificationsService {
  readonly device_push_info: DevicePushInfo;
  /** Tells the server which device belongs to the signed-in member; nothing without the plug-in. */
  updateDevicePushInfo(): void;
  handleIncomingPushNotification(normalizedNotification: NormalizedNotification): void;
  /** Registers with the platform's push service; once per start, in the packaged build. */
  registerDevice(context: PushPlatform): void;
}

export interface PushNotificationsDeps {
  /** The push sender id of the Android push project. */
  senderId: string;
  /** Sends `update-device-push-info`; a failure is the server client's to record. */
  sendRegistration(pn_provider: string, device_id: string): void;
  timePoints: Pick<TimePointLog, 'addTimePoint'>;
  data: { message_count: unknown };
  /** A session token is stored, so a signed-in screen can be entered. */
  isSignedIn(): boolean;
  /** Navigates under the guard to a screen that inherits no parameters. */
  go(state: string, params: StateParams): void;
}

/** The names by which the plug-in calls back, on Android and on iOS. */
export const GCM_CALLBACK = 'onNotificationGCM';
export const APN_CALLBACK = 'onNotificationAPN';

/**
 * The Android push sender id, a build setting (VITE_PUSH_SENDER_ID in a `.env`
 * file or the environment of `vite build`). Without one the Android
 * registration fails, and that failure is recorded.
 */
export function pushSenderIdFrom(env: BuildEnv): string {
  const value = env.VITE_PUSH_SENDER_ID;
  return typeof value === 'string' ? value.trim() : '';
}

const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function createPushNotificationsService(deps: PushNotificationsDeps): PushNotificationsService {
  let plugin: PushPlugin | undefined;
  const record = (label: string, value?: unknown) => deps.timePoints.addTimePoint(value === undefined ? [label] : [label, value]);

  function registered(provider: DevicePushInfo['push_provider'], token: string): void {
    service.device_push_info.push_provider = provider;
    service.device_push_info.token = token;
    service.updateDevicePushInfo();
  }

  /** Every Android event; the registration id arrives here, not in the success callback. */
  function onNotificationGCM(event: unknown): void {
    if (!isRecord(event)) return;
    if (event.event === 'registered') {
      if (isToken(event.regid)) registered('GCM', event.regid);
    } else if (event.event === 'message') {
      service.handleIncomingPushNotification({ data: event.payload, notification: event, provider: 'GCM' });
    }
  }

  function onNotificationAPN(notification: unknown): void {
    if (!isRecord(notification)) return;
    service.handleIncomingPushNotification({ data: notification, notification, provider: 'APNS' });
  }

  const service: PushNotificationsService = {
    device_push_info: { token: '', push_provider: '' },

    updateDevicePushInfo() {
      if (!plugin) return;
      // Also while still empty: the platform's answer sends the registration again.
      deps.sendRegistration(service.device_push_info.push_provider, service.device_push_info.token);
    },

    handleIncomingPushNotification(normalizedNotification) {
      deps.timePoints.addTimePoint(normalizedNotification);
      const { msgcnt, foreground, business_id } = readNotification(normalizedNotification);
      if (msgcnt !== undefined) deps.data.message_count = msgcnt;
      // In front nothing else happens. Signed out, the way to the messages would
      // only meet the guard's refusal at the boundary.
      if (foreground || !deps.isSignedIn()) return;
      deps.go('auth.messages', { business: business_id });
    },

    registerDevice(context) {
      const found = context.plugin;
      if (!found) return;
      plugin = found;
      const failed = (error: unknown) => record('Error registering with push server:', error);
      const register = (success: (result: unknown) => void, options: Record<string, string>) => {
        try {
          found.register(success, failed, options);
        } catch (error) {
          failed(error);
        }
      };
      if (context.platformName === 'Android') {
        context.installCallback(GCM_CALLBACK, onNotificationGCM);
        register(() => undefined, { senderID: deps.senderId, ecb: GCM_CALLBACK });
      } else if (context.platformName === 'iOS') {
        context.installCallback(APN_CALLBACK, onNotificationAPN);
        record('registering on APNS:');
        register(
          (deviceToken) => {
            record('APNS DEVICE TOKEN:', deviceToken);
            if (isToken(deviceToken)) registered('APN', deviceToken);
          },
          { badge: 'true', sound: 'true', alert: 'true', ecb: APN_CALLBACK },
        );
      }
    },
  };
  return service;
}

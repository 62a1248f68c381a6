import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, PushNotificationSchema, RegistrationError } from '@capacitor/push-notifications';
import { AppConfig } from '../../core/config';
import { isIOS, isNativeApp } from './platform';

/** The navigator's shape as the push listeners use it (react-router's `navigate` fits). */
export type PushNavigate = (path: string, options: { replace: boolean }) => unknown;

/**
 * A notification's path is outside input: only a path inside this app is followed.
 * "//host" and "/\host" would leave the origin, a scheme could run code, and control characters
 * are stripped or read differently by URL parsers.
 */
export function isInAppPath(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0) return false;
  if (value[0] !== '/' || value[1] === '/' || value[1] === '\\') return false;
  if (/\p{Cc}/u.test(value)) return false;
  try {
    const base = 'https://app.invalid';
    return new URL(value, base).origin === base;
  } catch {
    return false;
  }
}

/**
 * Whether this app may register for push: iOS through Apple's service, Android only with its push
 * settings (google-services.json, noted by npm run cap:sync), without which registration crashes.
 */
export function pushAvailable(androidPush: boolean = AppConfig.androidPush): boolean {
  return isNativeApp() && (isIOS() || androidPush);
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The permission as it stands, without asking (Android 12 and older grant it with the install). */
export async function pushPermission(): Promise<PushPermission> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  const { receive } = await PushNotifications.checkPermissions();
  if (receive === 'granted') return 'granted';
  return receive === 'prompt' || receive === 'prompt-with-rationale' ? 'prompt' : 'denied';
}

// The device keeps that a grown-up has answered the app's own question, which is asked once.
const ASKED_KEY = 'lumoPushAsked';

export function pushAsked(): boolean {
  try {
    return window.localStorage.getItem(ASKED_KEY) === '1';
  } catch {
    return false;
  }
}

export function rememberPushAsked(): void {
  try {
    window.localStorage.setItem(ASKED_KEY, '1');
  } catch {
    // Refused storage: the question may come again at the next sign-in.
  }
}

/** Completes once the device is registered; raises when the permission is refused. */
export async function registerPushNotifications(): Promise<void> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  let permission = await PushNotifications.checkPermissions();
  if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
    permission = await PushNotifications.requestPermissions();
  }
  if (permission.receive !== 'granted') throw new Error('User denied permissions!');
  await PushNotifications.register();
}

function describeRegistrationError(error: RegistrationError): string {
  // The bridge reports { error: text }; plain concatenation would print "[object Object]".
  if (error && typeof error === 'object' && typeof error.error === 'string') return error.error;
  return String(error);
}

function notificationPath(action: ActionPerformed): unknown {
  const data: unknown = action?.notification?.data;
  if (!data || typeof data !== 'object') return undefined;
  return (data as Record<string, unknown>).path;
}

function onAction(navigate: PushNavigate) {
  return (action: ActionPerformed) => {
    console.log('Push notification action performed ' + JSON.stringify(action));
    const path = notificationPath(action);
    if (path === undefined || path === null || path === '') return;
    if (!isInAppPath(path)) {
      console.log('Push notification path ignored: ' + JSON.stringify(path));
      return;
    }
    navigate(path, { replace: true });
  };
}

/**
 * Adds the four push listeners in order and gives their handles. Once `signal` aborts, the ones
 * added are removed and no more are added.
 */
export async function addPushListeners(navigate: PushNavigate, signal?: AbortSignal): Promise<PluginListenerHandle[]> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  const handles: PluginListenerHandle[] = [];
  signal?.addEventListener('abort', () => handles.forEach((handle) => void handle.remove()), { once: true });
  const adders = [
    // The registration token is deliberately not logged nor kept.
    () =>
      PushNotifications.addListener('registration', () => {
        console.info('device registered for push notifications');
      }),
    () =>
      PushNotifications.addListener('registrationError', (error: RegistrationError) => {
        console.error('Registration error: ' + describeRegistrationError(error));
      }),
    () =>
      PushNotifications.addListener('pushNotificationReceived', (notification: PushNotificationSchema) => {
        console.log('Push notification received: ' + JSON.stringify(notification, null, 2));
      }),
    () => PushNotifications.addListener('pushNotificationActionPerformed', onAction(navigate)),
  ];
  for (const add of adders) {
    if (signal?.aborted) break;
    const handle = await add();
    if (signal?.aborted) void handle.remove();
    else handles.push(handle);
  }
  return handles;
}

/**
 * Registers and listens, asking the system first when it has not been asked (only after a grown-up
 * confirmed the app's own explanation): phone app with push settings only; any failure is logged
 * and push stays off for this run.
 * Aborting `signal` (the navigator was replaced, the root went away) removes the listeners again.
 */
export async function setupPush(navigate: PushNavigate, signal?: AbortSignal): Promise<void> {
  if (!pushAvailable()) return;
  try {
    await registerPushNotifications();
    if (signal?.aborted) return;
    await addPushListeners(navigate, signal);
  } catch (error) {
    console.log(error);
  }
}

// Whether the system lets the app post notifications, and the way to the place that changes it.
import { Capacitor } from '@capacitor/core';
import { permissionAdapter } from '@/platform/permissions/permission_adapter';

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/**
 * Android shows the enabled view whatever the status (its channels are set per kind); no push plugin
 * is bundled for iOS, which therefore reads as not enabled; the web asks the browser.
 */
export async function notificationsEnabled(): Promise<boolean> {
  if (isAndroid()) return true;
  if (Capacitor.isNativePlatform()) return false;
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Opens the app's page in the system settings; a browser has none, so it is asked directly. Resolves
 * once the browser answered (at once on a phone).
 */
export async function openNotificationSettings(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await permissionAdapter().openAppSettings();
    return;
  }
  if (typeof Notification !== 'undefined') await Notification.requestPermission();
}

// The permission to show notifications (the media notification needs it on newer Android versions).
// In a browser it is the Notification and Permissions APIs.

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface NotificationPermission {
  /** The current status, without asking the user. */
  status(): Promise<PermissionStatus>;
  /** Asks the user (when the platform still may) and answers the resulting status. */
  request(): Promise<PermissionStatus>;
}

function fromNotificationPermission(p: string): PermissionStatus {
  if (p === 'granted') return 'granted';
  if (p === 'denied') return 'denied';
  return 'prompt';
}

class BrowserNotificationPermission implements NotificationPermission {
  async status(): Promise<PermissionStatus> {
    if (typeof navigator !== 'undefined' && navigator.permissions?.query) {
      try {
        const result = await navigator.permissions.query({ name: 'notifications' });
        return fromNotificationPermission(result.state);
      } catch {
        // Some browsers do not know this permission name; the Notification API still answers.
      }
    }
    if (typeof Notification === 'undefined') throw new Error('notifications are not supported');
    return fromNotificationPermission(Notification.permission);
  }

  async request(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') throw new Error('notifications are not supported');
    return fromNotificationPermission(await Notification.requestPermission());
  }
}

export const notificationPermission: NotificationPermission = new BrowserNotificationPermission();

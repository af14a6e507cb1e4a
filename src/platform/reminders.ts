/** One notification on the phone at a set moment. */
export interface Reminder {
  /** A whole number that names the reminder (the same course and day always give the same one). */
  id: number;
  title: string;
  body: string;
  at: Date;
}

/** Whether the phone lets the app show notifications; "prompt" while the member was never asked. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** The phone's local notifications. */
export interface Reminders {
  permission(): Promise<ReminderPermission>;
  /** Asks the member; answers what was decided. */
  requestPermission(): Promise<ReminderPermission>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  cancelAll(): Promise<void>;
}

/** A browser shows no reminders: nothing is asked, nothing is scheduled. */
export class NoReminders implements Reminders {
  permission(): Promise<ReminderPermission> {
    return Promise.resolve('denied');
  }

  requestPermission(): Promise<ReminderPermission> {
    return Promise.resolve('denied');
  }

  schedule(): Promise<void> {
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    return Promise.resolve();
  }
}

function permissionOf(state: string): ReminderPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * @capacitor/local-notifications on a phone. Its code loads when a reminder is first needed, not with
 * the start of the app.
 */
export class CapacitorReminders implements Reminders {
  private readonly plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

  async permission(): Promise<ReminderPermission> {
    return permissionOf((await (await this.plugin()).checkPermissions()).display);
  }

  async requestPermission(): Promise<ReminderPermission> {
    return permissionOf((await (await this.plugin()).requestPermissions()).display);
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    if (reminders.length === 0) return;
    const plugin = await this.plugin();
    // Exact where the phone allows it (Android 12 and 13 at install, later ones once the member turns it
    // on), inexact elsewhere: asking for an exact alarm that the phone refuses would open the system's
    // settings at every refresh. iOS has no such setting (the check is refused) and ignores the flag.
    const exact = await plugin.checkExactNotificationSetting().then(
      (setting) => setting.exact_alarm === 'granted',
      () => false,
    );
    await plugin.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        schedule: { at: r.at, allowWhileIdle: true },
        isExactNotification: exact,
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await (await this.plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(): Promise<void> {
    const plugin = await this.plugin();
    const { notifications } = await plugin.getPending();
    if (notifications.length > 0)
      await plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }
}

/** The phone's reminders, or none in a browser. */
export function createReminders(platform: string): Reminders {
  return platform === 'web' ? new NoReminders() : new CapacitorReminders();
}

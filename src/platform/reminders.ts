/** One notification on the phone at a set moment. */
export interface Reminder {
  /** A whole number that names the reminder (the same course and day always give the same one). */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** What a tap on the notification hands back to the app. */
  extra?: Readonly<Record<string, string>>;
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
  /** Takes away every reminder but the ones of these numbers. */
  cancelAll(keep?: readonly number[]): Promise<void>;
  /**
   * A tap on a notification, with what it carries. A tap that started the app is handed over once a
   * listener is there.
   */
  onOpened(listener: (extra: Readonly<Record<string, string>>) => void): void;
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

  onOpened(): void {
    // nothing is ever shown, so nothing is tapped
  }
}

/** What a notification carries, as texts only (anything else the phone hands back is left out). */
export function extraOf(value: unknown): Record<string, string> {
  const extra: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return extra;
  for (const [key, item] of Object.entries(value)) if (typeof item === 'string') extra[key] = item;
  return extra;
}

function permissionOf(state: string): ReminderPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * @capacitor/local-notifications on a phone. Its code loads when a reminder is first needed, not with
 * the start of the app. The plugin's object answers every property with a call to the phone, `then`
 * too: it is handed over inside a module, never as what a promise resolves to, which would call
 * `then` on it and never settle.
 */
export class CapacitorReminders implements Reminders {
  private readonly module = () => import('@capacitor/local-notifications');

  async permission(): Promise<ReminderPermission> {
    return permissionOf((await (await this.module()).LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<ReminderPermission> {
    return permissionOf((await (await this.module()).LocalNotifications.requestPermissions()).display);
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    if (reminders.length === 0) return;
    const plugin = (await this.module()).LocalNotifications;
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
        ...(r.extra ? { extra: { ...r.extra } } : {}),
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await (await this.module()).LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(keep: readonly number[] = []): Promise<void> {
    const plugin = (await this.module()).LocalNotifications;
    const { notifications } = await plugin.getPending();
    const going = notifications.filter(({ id }) => !keep.includes(id));
    if (going.length > 0) await plugin.cancel({ notifications: going.map(({ id }) => ({ id })) });
  }

  onOpened(listener: (extra: Readonly<Record<string, string>>) => void): void {
    void this.module()
      .then(({ LocalNotifications }) =>
        LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
          listener(extraOf(notification.extra)),
        ),
      )
      .catch(() => undefined);
  }
}

/** The phone's reminders, or none in a browser. */
export function createReminders(platform: string): Reminders {
  return platform === 'web' ? new NoReminders() : new CapacitorReminders();
}

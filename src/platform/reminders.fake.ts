import type { Reminder, ReminderPermission, Reminders } from './reminders';

/** In-memory reminders for tests: the permission answers as set, and what is scheduled now. */
export class FakeReminders implements Reminders {
  readonly scheduled = new Map<number, Reminder>();
  /** What the phone answers now, and what the member answers when asked. */
  state: ReminderPermission = 'prompt';
  answer: 'granted' | 'denied' = 'granted';
  asked = 0;

  permission(): Promise<ReminderPermission> {
    return Promise.resolve(this.state);
  }

  requestPermission(): Promise<ReminderPermission> {
    this.asked += 1;
    if (this.state === 'prompt') this.state = this.answer;
    return Promise.resolve(this.state);
  }

  schedule(reminders: readonly Reminder[]): Promise<void> {
    if (this.state !== 'granted') return Promise.reject(new Error('notifications not allowed'));
    for (const reminder of reminders) this.scheduled.set(reminder.id, reminder);
    return Promise.resolve();
  }

  cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
    return Promise.resolve();
  }

  cancelAll(keep: readonly number[] = []): Promise<void> {
    for (const id of [...this.scheduled.keys()]) if (!keep.includes(id)) this.scheduled.delete(id);
    return Promise.resolve();
  }

  private readonly listeners: ((extra: Readonly<Record<string, string>>) => void)[] = [];

  onOpened(listener: (extra: Readonly<Record<string, string>>) => void): void {
    this.listeners.push(listener);
  }

  /** The member taps the notification of this number. */
  tap(id: number): void {
    const extra = this.scheduled.get(id)?.extra ?? {};
    for (const listener of this.listeners) listener(extra);
  }
}

import { describe, expect, it, vi } from 'vitest';

// The plugin's object on a phone: every property is a call to the phone, `then` included (a call the
// phone does not know). A promise that resolved to it would call that `then` and never settle.
const calls: string[] = [];
const pending = [{ id: 1 }, { id: 2 }, { id: 3 }];
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: new Proxy(
    {},
    {
      get: (_, name) => (options?: unknown) => {
        calls.push(`${String(name)} ${JSON.stringify(options ?? null)}`);
        if (name === 'then')
          return Promise.reject(new Error('"LocalNotifications.then()" is not implemented'));
        if (name === 'checkPermissions') return Promise.resolve({ display: 'granted' });
        if (name === 'getPending') return Promise.resolve({ notifications: pending });
        return Promise.resolve({});
      },
    },
  ),
}));

const { CapacitorReminders } = await import('./reminders');

describe('the reminders on a phone', () => {
  it('reach the plugin without taking it for a promise, and keep the numbers asked to stay', async () => {
    const reminders = new CapacitorReminders();
    expect(await reminders.permission()).toBe('granted');
    await reminders.schedule([
      {
        id: 7,
        title: 'Prenotazioni aperte',
        body: '',
        at: new Date('2027-01-04T17:30:00Z'),
        extra: { day: '20270111' },
      },
    ]);
    await reminders.cancelAll([2]);
    expect(calls).toEqual([
      'checkPermissions null',
      'checkExactNotificationSetting null',
      'schedule {"notifications":[{"id":7,"title":"Prenotazioni aperte","body":"","schedule":{"at":"2027-01-04T17:30:00.000Z","allowWhileIdle":true},"isExactNotification":false,"extra":{"day":"20270111"}}]}',
      'getPending null',
      'cancel {"notifications":[{"id":1},{"id":3}]}',
    ]);
  });
});

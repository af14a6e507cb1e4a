/*
 * Checks that the phone's answer about exact alarms ends up as the exact flag on the scheduled
 * notification. Mocked functions replace the plugin, and a refused check must count as not exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the mock below above the imports, where an ordinary constant would
 * not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  checkExactNotificationSetting: vi.fn<() => Promise<{ exact_alarm: string }>>(),
  schedule: vi.fn(async () => ({ notifications: [] })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { CapacitorReminders } = await import('./reminders');

describe('the phone reminders', () => {
  // Forgets earlier calls: the last two rows expect the same notification, so the third could pass
  // on the second's call.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['allows exact alarms', () => Promise.resolve({ exact_alarm: 'granted' }), true],
    ['refuses exact alarms', () => Promise.resolve({ exact_alarm: 'denied' }), false],
    ['has no such setting (iOS)', () => Promise.reject(new Error('not implemented')), false],
  ])('are timed exactly only where the phone %s', async (_case, setting, exact) => {
    plugin.checkExactNotificationSetting.mockImplementation(setting);
    const at = new Date('2027-01-04T08:00:00Z');
    await new CapacitorReminders().schedule([{ id: 7, title: 'Pilates alle 10:00', body: '', at }]);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: 'Pilates alle 10:00',
          body: '',
          schedule: { at, allowWhileIdle: true },
          isExactNotification: exact,
        },
      ],
    });
  });
});

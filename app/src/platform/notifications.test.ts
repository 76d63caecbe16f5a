/*
 * Checks what the real notification code passes to expo-notifications: the channel must have
 * vibration enabled, and each reminder must carry its own vibration pattern and the default sound.
 * The library itself is mocked, so nothing is scheduled.
 */
import * as Notifications from 'expo-notifications';

/**
 * Loads the real module even where its fake is registered; its own import of expo-notifications
 * still gets the mock below.
 */
const { initScheduler, scheduleDailyReminder } =
  jest.requireActual<typeof import('./notifications')>('./notifications');

// Jest's Babel plugin hoists this call above the imports, so the mock is in place before the
// module loads. The enums are needed because the code reads their members when it builds its
// requests.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

describe('the Android reminders', () => {
  it('come on a channel that vibrates, and vibrate themselves', async () => {
    await initScheduler({ id: 'meal_reminders', name: 'Meal reminders' });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'meal_reminders',
      expect.objectContaining({ name: 'Meal reminders', enableVibrate: true }),
    );
    await scheduleDailyReminder({
      identifier: '0',
      title: 'Breakfast time?',
      body: "Snap your plate and I'll do the counting.",
      hour: 8,
      minute: 30,
      channelId: 'meal_reminders',
      firstTime: new Date(2026, 0, 5, 8, 30),
    });
    // The first argument of the first call is the whole request.
    const request = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0]![0];
    expect(request.content.vibrate).toEqual(expect.any(Array));
    expect(request.content.sound).toBe('default');
  });
});

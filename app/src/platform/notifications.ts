import * as Notifications from 'expo-notifications';

import type { DailyReminder, ReminderChannel } from './notifications_types';

export type { DailyReminder, ReminderChannel } from './notifications_types';

/**
 * Prepares the device's scheduler: reminders are shown while the app is open too, and the
 * channel exists before the permission is asked for (Android 13 asks only then).
 */
export async function initScheduler(channel: ReminderChannel): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  // Sound, vibration and badge, as a reminder should come; Android fixes a channel's settings
  // when it is first made.
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.DEFAULT,
    enableVibrate: true,
    showBadge: true,
  });
}

/** Asks for the permission to post notifications; true when granted. */
export async function requestPostPermission(): Promise<boolean> {
  const answer = await Notifications.requestPermissionsAsync();
  return answer?.granted ?? false;
}

export async function cancelAllReminders(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

/**
 * A daily trigger fires first at the next `hour`:`minute` of the device's clock, which is the
 * reminder's `firstTime`, and then every day at that time.
 */
export async function scheduleDailyReminder(reminder: DailyReminder): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.identifier,
    content: {
      title: reminder.title,
      body: reminder.body,
      sound: 'default',
      vibrate: [0, 250, 250, 250],
      priority: Notifications.AndroidNotificationPriority.DEFAULT,
      autoDismiss: true,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: reminder.hour,
      minute: reminder.minute,
      channelId: reminder.channelId,
    },
  });
}

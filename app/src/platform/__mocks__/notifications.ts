/*
 * Replaces the device's scheduler with an in-memory map that tests can inspect: scheduling adds a
 * reminder, cancelling empties the map, and permission is granted unless a test sets another
 * answer.
 */
import type { DailyReminder, ReminderChannel } from '../notifications_types';

export type { DailyReminder, ReminderChannel } from '../notifications_types';

/** The fake scheduler's pending reminders, by identifier, in scheduling order. */
export const pendingReminders = new Map<string, DailyReminder>();

export const initScheduler = jest.fn(async (_channel: ReminderChannel): Promise<void> => {});
export const requestPostPermission = jest.fn(async (): Promise<boolean> => true);
export const cancelAllReminders = jest.fn(async (): Promise<void> => {
  pendingReminders.clear();
});
export const scheduleDailyReminder = jest.fn(async (reminder: DailyReminder): Promise<void> => {
  // Scheduling an identifier again replaces its reminder but leaves it at its first place in the
  // map's order.
  pendingReminders.set(reminder.identifier, reminder);
});

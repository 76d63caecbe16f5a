import type { DailyReminder, ReminderChannel } from './notifications_types';

export type { DailyReminder, ReminderChannel } from './notifications_types';

// The browser has no scheduler that outlives the page: reminders live in memory and are shown
// while the page stays open.
const pending = new Map<string, ReturnType<typeof setTimeout>>();

export async function initScheduler(_channel: ReminderChannel): Promise<void> {}

/** The browser's own permission prompt; false where the browser has no notifications. */
export async function requestPostPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'granted') return true;
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

export async function cancelAllReminders(): Promise<void> {
  pending.forEach((timer) => clearTimeout(timer));
  pending.clear();
}

function show(reminder: DailyReminder): void {
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    new Notification(reminder.title, { body: reminder.body, tag: reminder.identifier });
  }
}

function armAt(reminder: DailyReminder, at: Date): void {
  const timer = setTimeout(
    () => {
      show(reminder);
      // The same time of day on the next day, by the calendar, so clock changes keep it.
      const next = new Date(at.getTime());
      next.setDate(next.getDate() + 1);
      next.setHours(reminder.hour, reminder.minute, 0, 0);
      armAt(reminder, next);
    },
    Math.max(0, at.getTime() - Date.now()),
  );
  pending.set(reminder.identifier, timer);
}

export async function scheduleDailyReminder(reminder: DailyReminder): Promise<void> {
  const earlier = pending.get(reminder.identifier);
  if (earlier !== undefined) clearTimeout(earlier);
  armAt(reminder, reminder.firstTime);
}

import { TZDate } from '@date-fns/tz';

import { deviceTimeZone } from '../platform/localization';
import {
  cancelAllReminders,
  initScheduler,
  requestPostPermission,
  scheduleDailyReminder,
} from '../platform/notifications';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Meal name ("Breakfast") to its reminder time; the order gives the identifiers 0, 1, 2. */
export type ReminderPlan = ReadonlyMap<string, TimeOfDay>;

const channel = { id: 'meal_reminders', name: 'Meal reminders' };
const reminderBody = "Snap your plate and I'll do the counting.";

// The zone reminder times are meant in: the device's once read, UTC until then or without it.
let localZone = 'UTC';
let zoneFromDevice = false;

function knownZone(name: string | null): name is string {
  if (!name) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The first moment after now at `time` in the local zone; the present moment counts as passed. */
function nextTime(time: TimeOfDay): TZDate {
  const now = new TZDate(Date.now(), localZone);
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  const today = new TZDate(year, month, day, time.hour, time.minute, 0, 0, localZone);
  if (today.getTime() > now.getTime()) return today;
  // Tomorrow by the calendar, not 24 hours on: on a day the clocks change, 24 hours would land
  // an hour off the chosen time.
  return new TZDate(year, month, day + 1, time.hour, time.minute, 0, 0, localZone);
}

/** Meal-time reminders, scheduled on the device; nothing goes to the backend. */
export const NotificationService = {
  /** Reads the device's zone (UTC when it can't) and prepares the scheduler. */
  async init(): Promise<void> {
    localZone = 'UTC';
    zoneFromDevice = false;
    try {
      const zone = deviceTimeZone();
      if (knownZone(zone)) {
        localZone = zone;
        zoneFromDevice = true;
      }
    } catch {
      // An unreadable zone leaves reminders in UTC.
    }
    await initScheduler(channel);
  },

  /** True when notifications may be posted. */
  async requestPermission(): Promise<boolean> {
    try {
      return (await requestPostPermission()) === true;
    } catch {
      return false;
    }
  },

  /** Replaces every pending reminder by one daily reminder per entry of `plan`, in its order. */
  async scheduleMealReminders(plan: ReminderPlan): Promise<void> {
    await cancelAllReminders();
    let identifier = 0;
    for (const [meal, time] of plan) {
      const firstTime = nextTime(time);
      // The device repeats on its own clock. In the device's zone that is the chosen time;
      // in the UTC fallback it is whatever the device's clock reads at the first firing.
      const plain = new Date(firstTime.getTime());
      const repeatAt = zoneFromDevice
        ? time
        : { hour: plain.getHours(), minute: plain.getMinutes() };
      await scheduleDailyReminder({
        identifier: String(identifier++),
        title: `${meal} time?`,
        body: reminderBody,
        channelId: channel.id,
        hour: repeatAt.hour,
        minute: repeatAt.minute,
        firstTime: plain,
      });
    }
  },
};

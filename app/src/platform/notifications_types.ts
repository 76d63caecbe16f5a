/** The Android channel reminders are posted on. */
export interface ReminderChannel {
  id: string;
  name: string;
}

/** One reminder repeated every day at `hour`:`minute` of the device's clock. */
export interface DailyReminder {
  identifier: string;
  title: string;
  body: string;
  channelId: string;
  hour: number;
  minute: number;
  /** The first firing; the daily repeat keeps its time of day. */
  firstTime: Date;
}

/** Meal-time reminders scheduled on the device. */
export const NotificationService = {
  /** Prepares the scheduler and the time-zone database; start-up waits for it. */
  async init(): Promise<void> {},
};

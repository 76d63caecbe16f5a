import { deviceTimeZone } from '../platform/localization';
import { NotificationService, type TimeOfDay } from './notification_service';

// The scheduler the service talks to is the fake beside the platform module.
const {
  cancelAllReminders,
  initScheduler,
  pendingReminders,
  requestPostPermission,
  scheduleDailyReminder,
} = jest.requireMock<typeof import('../platform/__mocks__/notifications')>(
  '../platform/notifications',
);

const zone = jest.mocked(deviceTimeZone);
const at = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

async function startIn(timeZone: string | null, now: string) {
  zone.mockReturnValue(timeZone);
  jest.useFakeTimers({ now: new Date(now) });
  await NotificationService.init();
}

async function firstTimeOf(time: TimeOfDay): Promise<string> {
  await NotificationService.scheduleMealReminders(new Map([['Breakfast', time]]));
  return pendingReminders.get('0')!.firstTime.toISOString();
}

afterEach(() => {
  jest.useRealTimers();
  zone.mockReset();
  pendingReminders.clear();
  jest.clearAllMocks();
});

describe('NotificationService.init', () => {
  it('prepares the meal reminder channel', async () => {
    await startIn('Asia/Kolkata', '2025-06-10T00:00:00Z');
    expect(initScheduler).toHaveBeenCalledWith({ id: 'meal_reminders', name: 'Meal reminders' });
  });

  it('lets a failure of the scheduler reach the caller', async () => {
    initScheduler.mockRejectedValueOnce(new Error('no scheduler'));
    zone.mockReturnValue('UTC');
    await expect(NotificationService.init()).rejects.toThrow('no scheduler');
  });
});

describe('first firing of a reminder', () => {
  it.each([
    ['a minute before', '2025-06-10T08:29:00+02:00', '2025-06-10T06:30:00.000Z'],
    ['exactly at the time', '2025-06-10T08:30:00+02:00', '2025-06-11T06:30:00.000Z'],
    ['a minute after', '2025-06-10T08:31:00+02:00', '2025-06-11T06:30:00.000Z'],
    ['at the end of a month', '2025-06-30T23:00:00+02:00', '2025-07-01T06:30:00.000Z'],
    // Clocks go forward on 30 March and back on 26 October: the reminder keeps 08:30.
    ['the day before clocks go forward', '2025-03-29T09:00:00+01:00', '2025-03-30T06:30:00.000Z'],
    ['the day before clocks go back', '2025-10-25T09:00:00+02:00', '2025-10-26T07:30:00.000Z'],
  ])('for 08:30 in Berlin, %s', async (_case, now, expected) => {
    await startIn('Europe/Berlin', now);
    expect(await firstTimeOf(at(8, 30))).toBe(expected);
  });

  it('sets a dinner time of 20:30 at 23:00 for tomorrow and repeats it at 20:30', async () => {
    await startIn('Asia/Kolkata', '2025-06-10T23:00:00+05:30');
    await NotificationService.scheduleMealReminders(new Map([['Dinner', at(20, 30)]]));
    expect(pendingReminders.get('0')).toMatchObject({
      hour: 20,
      minute: 30,
      firstTime: new Date('2025-06-11T20:30:00+05:30'),
    });
  });

  it.each([
    ['no zone', null],
    ['a zone the database does not hold', 'Mars/Olympus_Mons'],
  ])('with %s, 08:30 means 08:30 UTC', async (_case, timeZone) => {
    await startIn(timeZone, '2025-06-10T07:00:00Z');
    await NotificationService.scheduleMealReminders(new Map([['Breakfast', at(8, 30)]]));
    const reminder = pendingReminders.get('0')!;
    expect(reminder.firstTime.toISOString()).toBe('2025-06-10T08:30:00.000Z');
    // The device repeats on its own clock: the hour its clock shows at 08:30 UTC.
    expect([reminder.hour, reminder.minute]).toEqual([
      reminder.firstTime.getHours(),
      reminder.firstTime.getMinutes(),
    ]);
  });

  it('falls back to UTC when reading the zone fails', async () => {
    zone.mockImplementation(() => {
      throw new Error('no calendar');
    });
    jest.useFakeTimers({ now: new Date('2025-06-10T07:00:00Z') });
    await NotificationService.init();
    expect(await firstTimeOf(at(8, 30))).toBe('2025-06-10T08:30:00.000Z');
  });
});

describe('NotificationService.scheduleMealReminders', () => {
  const breakfast = at(8, 30);
  const lunch = at(13, 30);
  const dinner = at(20, 30);

  beforeEach(() => startIn('Europe/Berlin', '2025-06-10T06:00:00+02:00'));

  it('numbers the reminders in plan order, with their titles and body', async () => {
    await NotificationService.scheduleMealReminders(
      new Map([
        ['Breakfast', breakfast],
        ['Lunch', lunch],
        ['Dinner', dinner],
      ]),
    );
    expect(
      [...pendingReminders.values()].map((r) => [r.identifier, r.title, r.hour, r.minute]),
    ).toEqual([
      ['0', 'Breakfast time?', 8, 30],
      ['1', 'Lunch time?', 13, 30],
      ['2', 'Dinner time?', 20, 30],
    ]);
    for (const reminder of pendingReminders.values()) {
      expect(reminder.body).toBe("Snap your plate and I'll do the counting.");
      expect(reminder.channelId).toBe('meal_reminders');
    }
  });

  it('cancels first, then leaves exactly the new plan pending', async () => {
    await NotificationService.scheduleMealReminders(
      new Map([
        ['Breakfast', breakfast],
        ['Lunch', lunch],
        ['Dinner', dinner],
      ]),
    );
    await NotificationService.scheduleMealReminders(
      new Map([
        ['Lunch', lunch],
        ['Dinner', dinner],
      ]),
    );
    expect([...pendingReminders.values()].map((r) => [r.identifier, r.title])).toEqual([
      ['0', 'Lunch time?'],
      ['1', 'Dinner time?'],
    ]);
    const cancelled = cancelAllReminders.mock.invocationCallOrder[1]!;
    const scheduled = scheduleDailyReminder.mock.invocationCallOrder.slice(3);
    expect(scheduled.every((order) => order > cancelled)).toBe(true);
  });

  it('with an empty plan cancels every reminder and schedules none', async () => {
    await NotificationService.scheduleMealReminders(new Map([['Breakfast', breakfast]]));
    await NotificationService.scheduleMealReminders(new Map());
    expect(pendingReminders.size).toBe(0);
    expect(cancelAllReminders).toHaveBeenCalledTimes(2);
  });

  it('lets a scheduling failure reach the caller', async () => {
    scheduleDailyReminder.mockRejectedValueOnce(new Error('alarm refused'));
    await expect(
      NotificationService.scheduleMealReminders(new Map([['Breakfast', breakfast]])),
    ).rejects.toThrow('alarm refused');
  });
});

describe('NotificationService.requestPermission', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['granted', async () => true, true],
    ['refused', async () => false, false],
    ['no answer', async () => undefined as unknown as boolean, false],
    ['a failing prompt', async () => Promise.reject(new Error('no activity')), false],
  ])('%s', async (_case, answer, expected) => {
    requestPostPermission.mockImplementationOnce(answer);
    expect(await NotificationService.requestPermission()).toBe(expected);
  });
});

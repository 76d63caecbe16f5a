import { parseJson, requireObject } from './json';
import { parseMealEstimate, parseTodaySummary } from './meal';
import { parseReport } from './report';
import { parseUser } from './user';

const object = (text: string) => requireObject(parseJson(text), 'answer');

const plan = (extra = '') =>
  `{"dailyCalories":1800,"proteinG":96,"carbsG":210,"fatG":60,"targetWeightKg":62,"paceKgPerWeek":0.5,"why":[]${extra}}`;

describe('User and Plan', () => {
  it.each([
    ['no plan key', '{"name":"Asha"}', undefined],
    ['a null plan', '{"name":"Asha","plan":null}', undefined],
  ])('%s gives a user without a plan', (_case, json, expected) => {
    expect(parseUser(object(json)).plan).toBe(expected);
  });

  it('reads a plan, widening a whole goal weight to a number', () => {
    const user = parseUser(
      object(`{"name":"Asha","plan":${plan(',"targetDate":"2025-03-09T00:00:00Z"')}}`),
    );
    expect(user.plan).toMatchObject({
      dailyCalories: 1800,
      targetWeightKg: 62,
      paceKgPerWeek: 0.5,
    });
    expect(user.plan?.targetDate?.toISOString()).toBe('2025-03-09T00:00:00.000Z');
  });

  it.each([
    ['missing', ''],
    ['null', ',"promisedAt":null'],
    ['empty', ',"promisedAt":""'],
    ['not a date', ',"promisedAt":"soon"'],
  ])('a %s promisedAt means not promised', (_case, extra) => {
    expect(
      parseUser(object(`{"name":"A","plan":${plan(extra)}}`)).plan?.promisedAt,
    ).toBeUndefined();
  });

  it.each([
    [
      '1800.0 where a whole number belongs',
      plan().replace('1800', '1800.0'),
      /plan\.dailyCalories must be a whole number/,
    ],
    ['an exponent', plan().replace('1800', '1.8e3'), /plan\.dailyCalories must be a whole number/],
    [
      'a text where a number belongs',
      plan().replace('"proteinG":96', '"proteinG":"96"'),
      /plan\.proteinG must be a number/,
    ],
    [
      'why that is not an array',
      plan().replace('"why":[]', '"why":{}'),
      /plan\.why must be an array/,
    ],
    ['a plan that is not an object', '[]', /user\.plan must be an object/],
  ])('rejects %s, naming the field', (_case, planJson, message) => {
    expect(() => parseUser(object(`{"name":"A","plan":${planJson}}`))).toThrow(message);
  });

  it('rejects a user without a name', () => {
    expect(() => parseUser(object('{"name":null}'))).toThrow(TypeError);
  });
});

const meal = (createdAt = '2025-03-14T02:15:00Z', calories = '540') =>
  `{"id":7,"mealType":"breakfast","items":[{"name":"Poha","quantity":"1 plate","calories":240.5,"proteinG":5,"carbsG":40,"fatG":7.2}],"calories":${calories},"createdAt":"${createdAt}"}`;
const today = (meals: string, tip = '') =>
  `{"meals":[${meals}],"totals":{"calories":540,"proteinG":20,"carbsG":80,"fatG":15}${tip}}`;

describe('TodaySummary and Meal', () => {
  it('reads meals, keeping an item fraction, and converts createdAt to a local instant', () => {
    const summary = parseTodaySummary(object(today(meal())));
    expect(summary.meals[0]?.items[0]?.calories).toBe(240.5);
    expect(summary.meals[0]?.createdAt.toISOString()).toBe('2025-03-14T02:15:00.000Z');
    expect(summary).toMatchObject({ calories: 540, proteinG: 20, carbsG: 80, fatG: 15 });
  });

  it('reads a meal type and a fit outside the known keys as received, for the screens to judge', () => {
    const summary = parseTodaySummary(object(today(meal().replace('breakfast', 'brunch'))));
    expect(summary.meals[0]?.mealType).toBe('brunch');
    const estimate = parseMealEstimate(
      object('{"items":[],"fit":"unheard","headline":"h","nextMeal":""}'),
    );
    expect(estimate.fit).toBe('unheard');
  });

  it.each([
    ['missing', ''],
    ['null', ',"tip":null'],
  ])('a %s tip gives no tip', (_case, tip) => {
    expect(parseTodaySummary(object(today('', tip))).tip).toBeUndefined();
  });

  it.each([
    [
      'a fractional meal calories',
      today(meal(undefined, '240.5')),
      /meals\[0\]\.calories must be a whole number/,
    ],
    [
      'an unreadable createdAt',
      today(meal('yesterday')),
      /createdAt must be an ISO 8601 date-time/,
    ],
    [
      'totals that are not an object',
      '{"meals":[],"totals":[]}',
      /today\.totals must be an object/,
    ],
    [
      'a meal that is not an object',
      '{"meals":[1],"totals":{}}',
      /today\.meals\[0\] must be an object/,
    ],
    [
      'a fractional total',
      today('').replace('"fatG":15', '"fatG":15.5'),
      /today\.totals\.fatG must be a whole number/,
    ],
  ])('rejects %s', (_case, json, message) => {
    expect(() => parseTodaySummary(object(json))).toThrow(message);
  });
});

describe('MealEstimate', () => {
  it('reads an estimate with no items', () => {
    const estimate = parseMealEstimate(
      object('{"items":[],"fit":"great","headline":"h","nextMeal":""}'),
    );
    expect(estimate).toEqual({ items: [], fit: 'great', headline: 'h', nextMeal: '', unread: [] });
  });

  it('rejects an item without a quantity', () => {
    const json =
      '{"items":[{"name":"Dal","calories":1,"proteinG":1,"carbsG":1,"fatG":1}],"fit":"ok","headline":"","nextMeal":""}';
    expect(() => parseMealEstimate(object(json))).toThrow(
      /estimate\.items\[0\]\.quantity must be a text/,
    );
  });
});

const marker = (status: string, value = '"13.1"') =>
  `{"name":"Haemoglobin","value":${value},"unit":"g/dL","range":"12.0 - 15.5","status":"${status}","note":""}`;
const report = (markers: string[], tips = '[]') =>
  `{"id":7,"title":"Blood test","summary":"s","markers":[${markers.join(',')}],"tips":${tips},"createdAt":"2025-03-14T10:00:00+05:30"}`;

describe('Report', () => {
  it('flags every status that is not exactly "normal", in order', () => {
    const parsed = parseReport(
      object(report([marker('normal'), marker('Normal'), marker('high'), marker('normal')])),
    );
    expect(parsed.flagged.map((m) => m.status)).toEqual(['Normal', 'high']);
    expect(parsed.createdAt.toISOString()).toBe('2025-03-14T04:30:00.000Z');
  });

  it('reads the urgency and alert, and answers without them as not urgent', () => {
    const old = parseReport(object(report([marker('high')])));
    expect(old).toMatchObject({ urgency: 'none', alert: '', isUrgent: false });
    expect(old.markers[0]).toMatchObject({ urgency: 'none', checkValue: false });
    const urgentMarker = marker('high').replace(
      '"note":""',
      '"note":"","urgency":"today","checkValue":true',
    );
    const urgent = parseReport(
      object(
        report([urgentMarker]).replace(
          '"summary":"s"',
          '"summary":"s","urgency":"today","alert":"Your **Creatinine** is far outside the safe range."',
        ),
      ),
    );
    expect(urgent).toMatchObject({ urgency: 'today', isUrgent: true });
    expect(urgent.alert).toMatch(/^Your \*\*Creatinine\*\*/);
    expect(urgent.markers[0]).toMatchObject({ urgency: 'today', checkValue: true });
  });

  it('has no flagged markers when all are normal', () => {
    expect(parseReport(object(report([marker('normal')]))).flagged).toEqual([]);
  });

  it.each([
    [
      'a number as a marker value',
      report([marker('normal', '13.1')]),
      /markers\[0\]\.value must be a text/,
    ],
    ['a tip that is not a text', report([], '["ok", 3]'), /tips\[1\] must be a text/],
    [
      'a checkValue that is not a yes/no',
      report([marker('high').replace('"note":""', '"note":"","checkValue":"yes"')]),
      /markers\[0\]\.checkValue must be true or false/,
    ],
  ])('rejects %s', (_case, json, message) => {
    expect(() => parseReport(object(json))).toThrow(message);
  });
});

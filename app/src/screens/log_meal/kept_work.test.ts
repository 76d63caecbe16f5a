import { forgetAllDrafts, keepDraft } from '../../drafts';
import { isJsonObject, parseJson, toJsonText } from '../../models/json';
import { MealItem } from '../../models/meal';
import {
  mealDraftName,
  readMealChanges,
  readReview,
  reviewDraftName,
  writeMealChanges,
  writeReview,
} from './kept_work';
import { estimateOf } from './test_meals';

/** An item as the backend wrote it, its numbers' literals as they were. */
function itemWritten(text: string): MealItem {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new TypeError('fixture must be an object');
  return MealItem.parse(json);
}

const paneer = itemWritten(
  '{"name":"Paneer","quantity":"1 katori (100 g)","calories":265.0,"proteinG":18.3,"carbsG":1.2,"fatG":20.8,"foodId":"paneer","portion":{"unit":"katori","count":1}}',
);

describe('the work kept for a reload', () => {
  beforeEach(forgetAllDrafts);

  it('gives back a review as it was: items with their literals and table rows, words, flags', () => {
    const estimate = { ...estimateOf([{ name: 'Dal', calories: 120.4 }]), unread: ['mystery'] };
    estimate.items.push(paneer);
    keepDraft(
      reviewDraftName('a'),
      writeReview({ capture: { text: 'dal, paneer' }, estimate, hadItems: true, stale: true }),
    );
    const kept = readReview('a');
    expect(kept).toMatchObject({ capture: { text: 'dal, paneer' }, hadItems: true, stale: true });
    expect(kept?.estimate).toMatchObject({ headline: estimate.headline, unread: ['mystery'] });
    expect(toJsonText(kept?.estimate.items.map((item) => item.toJson()))).toBe(
      toJsonText(estimate.items.map((item) => item.toJson())),
    );
    expect(toJsonText(kept?.estimate.items[1]?.toJson())).toContain('"calories":265.0');
  });

  it("gives back a meal's corrections and time", () => {
    const eatenAt = new Date(2025, 2, 14, 13, 30);
    keepDraft(mealDraftName(7), writeMealChanges({ items: [paneer], eatenAt }));
    const kept = readMealChanges(7);
    expect(kept?.eatenAt).toEqual(eatenAt);
    expect(kept?.items.map((item) => [item.name, item.portion])).toEqual([
      ['Paneer', { unit: 'katori', count: 1 }],
    ]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['another shape', { items: [] }],
    ['items that are not items', { items: '[{"name":"Dal"}]', eatenAt: '2025-03-14T08:00:00Z' }],
    ['a time that is not one', { items: '[]', eatenAt: 'noon' }],
  ])('takes back nothing from %s', (_, value) => {
    if (value !== undefined) keepDraft(mealDraftName(8), value);
    keepDraft(reviewDraftName('b'), value ?? null);
    expect(readMealChanges(8)).toBeUndefined();
    expect(readReview('b')).toBeUndefined();
  });
});

import type { Plan } from '../../models/user';
import { shortDate } from '../../short_date';
import { paceText, roundHalfAway } from '@velloran/contract';
import { groupedNumber } from '../../grouped_number';

/**
 * What a check-in of `weightKg` changed in the plan, in the coach's words, one sentence each: the
 * course (goal reached, new goal), the target date, the calories and the protein. Says so when
 * nothing changed. After changed answers (`byAnswers`), with `weightKg` the weight answered, a
 * plan that stops moving was asked to keep the weight rather than reaching a goal, and a new pace
 * is said too.
 */
export function planChanges(
  before: Plan,
  after: Plan,
  weightKg: number,
  now: Date = new Date(),
  byAnswers = false,
): string[] {
  const changes: string[] = [];
  const wasMoving = before.paceKgPerWeek > 0;
  const movingNow = after.paceKgPerWeek > 0;
  if (byAnswers && wasMoving && !movingNow) {
    changes.push('Your plan now keeps your weight steady.');
  } else if (byAnswers && movingNow && after.paceKgPerWeek !== before.paceKgPerWeek) {
    if (after.targetWeightKg !== before.targetWeightKg)
      changes.push(`Your goal is now ${roundHalfAway(after.targetWeightKg)} kg.`);
    changes.push(`Your pace moves to ${paceText(after.paceKgPerWeek)} kg a week.`);
  } else if (wasMoving && !movingNow && after.targetWeightKg === weightKg) {
    changes.push("You've reached your goal, so your plan now keeps your weight steady.");
  } else if (after.targetWeightKg !== before.targetWeightKg && (wasMoving || movingNow)) {
    // (A plan keeping the weight follows the weighing; that is no new goal.)
    changes.push(`Your goal is now ${roundHalfAway(after.targetWeightKg)} kg.`);
  }
  const beforeDate = before.targetDate ? shortDate(before.targetDate, now) : undefined;
  const afterDate = after.targetDate ? shortDate(after.targetDate, now) : undefined;
  if (afterDate !== undefined && afterDate !== beforeDate) {
    changes.push(`Your target date moves to ${afterDate}.`);
  } else if (
    afterDate === undefined &&
    beforeDate !== undefined &&
    after.targetWeightKg !== weightKg
  ) {
    // A pace held at zero by the safe minimum: the goal is still ahead, without a date for now.
    changes.push('Your plan has no target date for now.');
  }
  if (after.dailyCalories !== before.dailyCalories) {
    changes.push(`Your daily calories move to ${groupedNumber(after.dailyCalories)} kcal.`);
  }
  if (after.proteinG !== before.proteinG) {
    changes.push(`Your protein moves to ${after.proteinG} g a day.`);
  }
  return changes.length > 0 ? changes : ['Your plan stays the same.'];
}

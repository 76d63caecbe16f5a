import { PREGNANCY_KEYS, storedAnswersJsonSchema } from '@velloran/contract';

import { type JsonObject, numberAt, textAt } from '../../models/json';
import { checkRecord } from '../../models/record_shape';
import { OnboardingAnswers } from './onboarding_answers';

/** The answers the plan was worked out from (`GET /me/answers`), filled into the questionnaire's record. */
export function parseStoredAnswers(json: JsonObject, where = 'answers'): OnboardingAnswers {
  checkRecord(storedAnswersJsonSchema, json, where);
  const answers = new OnboardingAnswers();
  answers.name = textAt(json, 'name');
  answers.goals = [...(json['goals'] as string[])];
  answers.sex = textAt(json, 'sex');
  answers.age = numberAt(json, 'age');
  answers.heightCm = numberAt(json, 'heightCm');
  answers.weightKg = numberAt(json, 'weightKg');
  answers.targetWeightKg = numberAt(json, 'targetWeightKg');
  answers.activityLevel = textAt(json, 'activityLevel');
  answers.diet = textAt(json, 'diet');
  const pace = numberAt(json, 'paceKgPerWeek');
  // A plan keeping the weight has no pace picked.
  answers.paceKgPerWeek = pace > 0 ? pace : null;
  // Asked of a woman or "other" only: a man's stored "none" leaves the question unasked.
  const pregnancy = PREGNANCY_KEYS.find((key) => key === json['pregnancy']) ?? 'none';
  answers.pregnancy = answers.asksPregnancy ? pregnancy : null;
  return answers;
}

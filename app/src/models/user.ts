import { tryParseDateTime } from './dates';
import {
  type JsonObject,
  optionalText,
  requireArray,
  requireNumber,
  requireObject,
  requireText,
  requireWholeNumber,
} from './json';

/** One reason behind the plan's numbers, as the backend wrote it. */
export type PlanReason = JsonObject;

export interface Plan {
  dailyCalories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  targetWeightKg: number;
  paceKgPerWeek: number;
  /** Local date-time the goal is reached at this pace; absent for a steady-weight plan. */
  targetDate?: Date;
  why: PlanReason[];
  promisedAt?: Date;
}

export interface User {
  name: string;
  plan?: Plan;
}

// The plan's dates are read leniently: a missing, empty or unreadable text means "none".
function lenientDate(object: JsonObject, key: string): Date | undefined {
  const text = optionalText(object, key, 'plan') ?? '';
  return tryParseDateTime(text);
}

export function parsePlan(json: JsonObject): Plan {
  const plan: Plan = {
    dailyCalories: requireWholeNumber(json, 'dailyCalories', 'plan'),
    proteinG: requireWholeNumber(json, 'proteinG', 'plan'),
    carbsG: requireWholeNumber(json, 'carbsG', 'plan'),
    fatG: requireWholeNumber(json, 'fatG', 'plan'),
    targetWeightKg: requireNumber(json, 'targetWeightKg', 'plan'),
    paceKgPerWeek: requireNumber(json, 'paceKgPerWeek', 'plan'),
    why: requireArray(json, 'why', 'plan').map((entry, index) =>
      requireObject(entry, `plan.why[${index}]`),
    ),
  };
  const targetDate = lenientDate(json, 'targetDate');
  if (targetDate) plan.targetDate = targetDate;
  const promisedAt = lenientDate(json, 'promisedAt');
  if (promisedAt) plan.promisedAt = promisedAt;
  return plan;
}

export function parseUser(json: JsonObject): User {
  const user: User = { name: requireText(json, 'name', 'user') };
  const plan = json['plan'];
  if (plan !== undefined && plan !== null) user.plan = parsePlan(requireObject(plan, 'user.plan'));
  return user;
}

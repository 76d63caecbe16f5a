import { planJsonSchema, userJsonSchema } from '@velloran/contract';
import { z } from 'zod';

import { tryParseDateTime } from './dates';
import {
  type JsonObject,
  numberAt,
  objectsAt,
  optionalTextAt,
  requireObject,
  textAt,
} from './json';
import { checkRecord } from './record_shape';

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
  /** The body needs a doctor before any plan: its figures are not to be followed alone. */
  doctorFirst?: boolean;
}

export interface User {
  name: string;
  plan?: Plan;
}

// The reasons are taken as received: each an object, whose texts the plan page reads.
const planRecord = planJsonSchema.extend({ why: z.array(z.object({})) });
const userRecord = userJsonSchema.pick({ name: true });

// The plan's dates are read leniently: a missing, empty or unreadable text means "none".
function lenientDate(object: JsonObject, key: string): Date | undefined {
  return tryParseDateTime(optionalTextAt(object, key) ?? '');
}

export function parsePlan(json: JsonObject): Plan {
  checkRecord(planRecord, json, 'plan');
  const plan: Plan = {
    dailyCalories: numberAt(json, 'dailyCalories'),
    proteinG: numberAt(json, 'proteinG'),
    carbsG: numberAt(json, 'carbsG'),
    fatG: numberAt(json, 'fatG'),
    targetWeightKg: numberAt(json, 'targetWeightKg'),
    paceKgPerWeek: numberAt(json, 'paceKgPerWeek'),
    why: objectsAt(json, 'why'),
  };
  const targetDate = lenientDate(json, 'targetDate');
  if (targetDate) plan.targetDate = targetDate;
  const promisedAt = lenientDate(json, 'promisedAt');
  if (promisedAt) plan.promisedAt = promisedAt;
  if (json['doctorFirst'] === true) plan.doctorFirst = true;
  return plan;
}

export function parseUser(json: JsonObject): User {
  checkRecord(userRecord, json, 'user');
  const user: User = { name: textAt(json, 'name') };
  const plan = json['plan'];
  if (plan !== undefined && plan !== null) user.plan = parsePlan(requireObject(plan, 'user.plan'));
  return user;
}

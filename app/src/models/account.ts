import { accountJsonSchema, weightsJsonSchema } from '@velloran/contract';

import { parseDateTimeStrict } from './dates';
import { type JsonObject, numberAt, objectsAt, requireObject, textAt } from './json';
import { checkRecord } from './record_shape';
import { type User, parseUser } from './user';

/** The signed-in user with the email of their Google account. */
export interface Account {
  user: User;
  email: string;
  /** The height the plan was worked out for; absent before the questionnaire. */
  heightCm?: number;
}

/** One weighing: a check-in, or a corner of the line the plan expects. */
export interface WeightPoint {
  weightKg: number;
  at: Date;
}

export interface Weights {
  checkIns: WeightPoint[];
  /** Corners of the line of weights the plan expects, oldest first; empty without a plan. */
  planLine: WeightPoint[];
}

/** What logging a weight gives back: the re-derived plan, and the weights with the new one. */
export interface CheckInResult {
  user: User;
  weights: Weights;
}

const accountRecord = accountJsonSchema.pick({ email: true, heightCm: true });

export function parseAccount(json: JsonObject): Account {
  const user = parseUser(json);
  checkRecord(accountRecord, json, 'account');
  const account: Account = { user, email: textAt(json, 'email') };
  if (json['heightCm'] != null) account.heightCm = numberAt(json, 'heightCm');
  return account;
}

function pointsOf(json: JsonObject, key: string, timeKey: string): WeightPoint[] {
  return objectsAt(json, key).map((point, index) => ({
    weightKg: numberAt(point, 'weightKg'),
    at: parseDateTimeStrict(textAt(point, timeKey), `weights.${key}[${index}].${timeKey}`),
  }));
}

export function parseWeights(json: JsonObject): Weights {
  checkRecord(weightsJsonSchema, json, 'weights');
  return {
    checkIns: pointsOf(json, 'checkIns', 'measuredAt'),
    planLine: pointsOf(json, 'planLine', 'at'),
  };
}

export function parseCheckInResult(json: JsonObject): CheckInResult {
  return { user: parseUser(requireObject(json['user'], 'user')), weights: parseWeights(json) };
}

import { parseDateTimeStrict } from './dates';
import {
  type JsonObject,
  requireObject,
  requireObjectArray,
  requireNumber,
  requireText,
} from './json';
import { type User, parseUser } from './user';

/** The signed-in user with the email of their Google account. */
export interface Account {
  user: User;
  email: string;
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

export function parseAccount(json: JsonObject): Account {
  return { user: parseUser(json), email: requireText(json, 'email', 'account') };
}

function parsePoints(json: JsonObject, key: string, timeKey: string): WeightPoint[] {
  return requireObjectArray(json, key, 'weights').map((point, index) => {
    const where = `weights.${key}[${index}]`;
    return {
      weightKg: requireNumber(point, 'weightKg', where),
      at: parseDateTimeStrict(requireText(point, timeKey, where), `${where}.${timeKey}`),
    };
  });
}

export function parseWeights(json: JsonObject): Weights {
  return {
    checkIns: parsePoints(json, 'checkIns', 'measuredAt'),
    planLine: parsePoints(json, 'planLine', 'at'),
  };
}

export function parseCheckInResult(json: JsonObject): CheckInResult {
  return { user: parseUser(requireObject(json['user'], 'user')), weights: parseWeights(json) };
}

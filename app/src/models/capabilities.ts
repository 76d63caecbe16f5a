import { capabilitiesJsonSchema } from '@velloran/contract';

import type { JsonObject } from './json';
import { checkRecord } from './record_shape';

/** What the backend can do beyond the basics, so screens offer only what can work. */
export interface Capabilities {
  /** Meal photos are read; without it only descriptions are. */
  mealPhotos: boolean;
}

export function parseCapabilities(json: JsonObject): Capabilities {
  checkRecord(capabilitiesJsonSchema, json, 'capabilities');
  return { mealPhotos: json['mealPhotos'] === true };
}

import { z } from 'zod';

/** `GET /capabilities`: what this server can do beyond the basics, so the app offers only that. */
export const capabilitiesJsonSchema = z.object({
  /** Meal photos are read (a vision model is configured); descriptions are always read. */
  mealPhotos: z.boolean(),
});
export type CapabilitiesJson = z.infer<typeof capabilitiesJsonSchema>;

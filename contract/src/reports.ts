import { z } from 'zod';
import { MARKER_STATUSES, REPORT_MEDIA_TYPES, URGENCIES } from './enums.ts';
import { wholeCount } from './whole_number.ts';

/** `POST /reports`: the whole file in Base64 and its media type. */
export const uploadBodySchema = z.object({
  file: z.string(),
  mediaType: z.enum(REPORT_MEDIA_TYPES),
});

const urgencySchema = z.enum(URGENCIES);

export const markerJsonSchema = z.object({
  name: z.string(),
  value: z.string().describe('The value as printed on the report, never changed.'),
  unit: z.string(),
  range: z.string(),
  status: z.enum(MARKER_STATUSES),
  note: z.string(),
  urgency: urgencySchema.describe(
    'How soon the result needs a doctor: "soon" within days, "today" (past a published critical limit) today, "emergency" emergency care now.',
  ),
  checkValue: z
    .boolean()
    .describe('The value is outside what this test plausibly reads: check it against the paper.'),
});

export const reportJsonSchema = z.object({
  id: wholeCount(),
  title: z.string(),
  summary: z.string().describe('Opens with the alert when there is one.'),
  markers: z.array(markerJsonSchema),
  tips: z.array(z.string()),
  createdAt: z.iso.datetime(),
  urgency: urgencySchema.describe("The most urgent of the markers' urgencies."),
  alert: z
    .string()
    .describe(
      'What to do about results that need a doctor, in bold markup, to show first; empty when there are none.',
    ),
  collectedOn: z.iso
    .date()
    .optional()
    .describe('The day the sample was collected, when the report prints it; reports list by it.'),
});
export type ReportJson = z.infer<typeof reportJsonSchema>;

export const reportListJsonSchema = z.array(reportJsonSchema);

/** `DELETE /reports/:id`. */
export const reportIdParamsSchema = z.object({ id: z.string() });

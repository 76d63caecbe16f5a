// The keys both sides exchange. Each list is declared here once; the types follow from it.

export const MEAL_TYPES = ['breakfast', 'lunch', 'snack', 'dinner'] as const;
export type MealType = (typeof MEAL_TYPES)[number];

export const GOAL_KEYS = [
  'lose_weight',
  'eat_more_protein',
  'control_blood_sugar',
  'lower_cholesterol',
  'build_muscle',
  'exploring',
] as const;
export type Goal = (typeof GOAL_KEYS)[number];

export const SEX_KEYS = ['female', 'male', 'other'] as const;
export type Sex = (typeof SEX_KEYS)[number];

/** Whether the user is pregnant or breastfeeding, asked of a woman or "other". */
export const PREGNANCY_KEYS = ['none', 'pregnant', 'breastfeeding'] as const;
export type Pregnancy = (typeof PREGNANCY_KEYS)[number];

export const ACTIVITY_KEYS = ['sedentary', 'light', 'moderate', 'active'] as const;
export type ActivityLevel = (typeof ACTIVITY_KEYS)[number];

export const DIET_KEYS = ['vegetarian', 'eggetarian', 'non_vegetarian', 'vegan'] as const;
export type Diet = (typeof DIET_KEYS)[number];

export function isDiet(value: unknown): value is Diet {
  return (DIET_KEYS as readonly unknown[]).includes(value);
}

/** How a meal fits the day. */
export const FIT_VERDICTS = ['great', 'okay', 'heavy'] as const;
export type FitVerdict = (typeof FIT_VERDICTS)[number];

/** A marker's reading against its range; anything but "normal" needs attention. */
export const MARKER_STATUSES = ['low', 'high', 'normal'] as const;
export type MarkerStatus = (typeof MARKER_STATUSES)[number];

/**
 * How soon a result needs a doctor, least urgent first: "soon" within days, "today" (past a
 * critical limit) today, "emergency" emergency care now.
 */
export const URGENCIES = ['none', 'soon', 'today', 'emergency'] as const;
export type Urgency = (typeof URGENCIES)[number];

export const REPORT_MEDIA_TYPES = ['image/jpeg', 'image/png', 'application/pdf'] as const;
export type ReportMediaType = (typeof REPORT_MEDIA_TYPES)[number];

export * from './enums.ts';
export * from './healthy_weight.ts';
export * from './meals.ts';
export * from './onboarding.ts';
export * from './reports.ts';
export * from './rounding.ts';
export * from './user.ts';
export * from './whole_number.ts';

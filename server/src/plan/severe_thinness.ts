// The rule lives with the pace rules in the contract, so that the questionnaire offers no pace
// the plan won't give.
export { bodyMassIndex, needsDoctorFirst, SEVERE_THINNESS_BMI } from '@velloran/contract';

/** The lowest healthy weight for a height (BMI 18.5), rounded up to a whole kilogram. */
export function healthyMinKg(heightCm: number): number {
  const m = heightCm / 100;
  return Math.ceil(m * m * 18.5);
}

/** The paces the body step offers for a weight and a goal; empty when keeping the weight. */
export function offeredPaces(weightKg: number, targetWeightKg: number): number[] {
  if (targetWeightKg < weightKg) return [0.25, 0.5, 0.75];
  if (targetWeightKg > weightKg) return [0.25, 0.5];
  return [];
}

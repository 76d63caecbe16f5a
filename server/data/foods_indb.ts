// The Indian Nutrient Databank (INDB) recipes the food table takes its values from, copied as
// published (per 100 g of the cooked dish, energy with fibre as IFCT 2017 counts it).
//
// Source: Vijayakumar A, Dubasi HB, Awasthi A, Jaacks LM. "Development of an Indian Food
// Composition Database." Current Developments in Nutrition, 2024 (open access, PMC11277795); data
// from the authors' public repository "Indian-Nutrient-Databank-INDB-" (INDB.xlsx). Recipe codes:
// ASC = Art & Science of Cooking, BFP = Basic Food Preparation. Only recipes that are not deep
// fried (INDB counts all the frying oil as eaten) and whose values sit within what the dish holds
// are taken; the table keeps its own portions.

import type { Published } from './foods_source_types.js';

interface IndbRecipe {
  name: string;
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

export const INDB_RECIPES: Record<string, IndbRecipe> = {
  ASC115: { name: 'Mixed vegetable pulao', kcal: 113, proteinG: 2.7, carbsG: 17.5, fatG: 3.3 },
  ASC124: {
    name: 'Lemon rice (Pulihora, Elumichai sadam, Chitranna)',
    kcal: 176.3,
    proteinG: 4.3,
    carbsG: 21.6,
    fatG: 7.9,
  },
  ASC144: { name: 'Idli', kcal: 137.5, proteinG: 4.6, carbsG: 28.2, fatG: 0.3 },
  ASC162: {
    name: 'Chickpeas curry (Safed channa curry)',
    kcal: 163.4,
    proteinG: 6.1,
    carbsG: 20,
    fatG: 6.8,
  },
  ASC165: {
    name: 'Kidney bean curry (Rajmah curry)',
    kcal: 143.7,
    proteinG: 6,
    carbsG: 16.4,
    fatG: 5.8,
  },
  ASC167: { name: 'Sambar', kcal: 96.9, proteinG: 3.4, carbsG: 10.6, fatG: 4.4 },
  ASC171: {
    name: 'Potato cauliflower (Aloo gobhi)',
    kcal: 106.2,
    proteinG: 1.9,
    carbsG: 6,
    fatG: 8.1,
  },
  ASC246: { name: 'Fish curry (Machli curry)', kcal: 111.1, proteinG: 8.8, carbsG: 3.8, fatG: 6.7 },
  BFP039: {
    name: 'Semolina upma (Suji/Rava upma)',
    kcal: 147.9,
    proteinG: 3.3,
    carbsG: 16.3,
    fatG: 7.5,
  },
  BFP045: { name: 'Vegetable poha', kcal: 180.5, proteinG: 4.9, carbsG: 21.5, fatG: 8.1 },
  BFP176: {
    name: 'Rasam with tamarind (Puli rasam/ Chintapandu rasam/ Charu/Saaru)',
    kcal: 26.7,
    proteinG: 1.1,
    carbsG: 3.4,
    fatG: 0.9,
  },
  BFP269: {
    name: "Okra/Lady's fingers fry (Bhindi sabzi/sabji/subji)",
    kcal: 110.8,
    proteinG: 1.8,
    carbsG: 4.5,
    fatG: 9.3,
  },
};

/** A row's values from its INDB recipe, by the recipe's code. */
export function fromIndb(code: string): Published {
  const recipe = INDB_RECIPES[code];
  if (!recipe) throw new Error(`no INDB recipe ${code}`);
  return {
    publisher: `Indian Nutrient Databank (Vijayakumar et al. 2024), recipe ${code}`,
    item: `${recipe.name}, per 100 g`,
    grams: 100,
    kcal: recipe.kcal,
    proteinG: recipe.proteinG,
    carbsG: recipe.carbsG,
    fatG: recipe.fatG,
  };
}

// Ingredients that IFCT 2017 does not list (it covers raw foods of Indian farms, not sugar,
// bread or cheese). Values are per 100 g of the food as sold, transcribed from the publisher
// named in `source`. Recipes in the food table use these by id beside IFCT codes.

export interface PublishedIngredient {
  name: string;
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  source: string;
}

const USDA = 'USDA FoodData Central (SR Legacy)';

export const publishedIngredients: Record<string, PublishedIngredient> = {
  water: { name: 'Water', kcal: 0, proteinG: 0, carbsG: 0, fatG: 0, source: 'no energy' },
  sugar: { name: 'Sugar, granulated', kcal: 387, proteinG: 0, carbsG: 99.98, fatG: 0, source: `${USDA}: Sugars, granulated` },
  butter: { name: 'Butter, salted', kcal: 717, proteinG: 0.85, carbsG: 0.06, fatG: 81.11, source: `${USDA}: Butter, salted` },
  cream: { name: 'Cream, heavy', kcal: 340, proteinG: 2.84, carbsG: 2.84, fatG: 36.08, source: `${USDA}: Cream, fluid, heavy whipping` },
  cheddar: { name: 'Cheese, cheddar', kcal: 403, proteinG: 24.9, carbsG: 1.28, fatG: 33.14, source: `${USDA}: Cheese, cheddar` },
  mozzarella: { name: 'Cheese, mozzarella', kcal: 300, proteinG: 22.17, carbsG: 2.19, fatG: 22.35, source: `${USDA}: Cheese, mozzarella, whole milk` },
  white_bread: { name: 'Bread, white', kcal: 266, proteinG: 7.64, carbsG: 50.61, fatG: 3.29, source: `${USDA}: Bread, white, commercially prepared` },
  brown_bread: { name: 'Bread, whole-wheat', kcal: 252, proteinG: 12.45, carbsG: 42.71, fatG: 3.5, source: `${USDA}: Bread, whole-wheat, commercially prepared` },
  oats: { name: 'Oats, rolled', kcal: 379, proteinG: 13.15, carbsG: 67.7, fatG: 6.52, source: `${USDA}: Cereals, oats, regular and quick, not fortified, dry` },
  pasta: { name: 'Pasta, dry', kcal: 371, proteinG: 13.04, carbsG: 74.67, fatG: 1.51, source: `${USDA}: Pasta, dry, enriched` },
  honey: { name: 'Honey', kcal: 304, proteinG: 0.3, carbsG: 82.4, fatG: 0, source: `${USDA}: Honey` },
  mayonnaise: { name: 'Mayonnaise', kcal: 680, proteinG: 0.96, carbsG: 0.57, fatG: 74.85, source: `${USDA}: Salad dressing, mayonnaise, regular` },
  milk_chocolate: { name: 'Chocolate, milk', kcal: 535, proteinG: 7.65, carbsG: 59.4, fatG: 29.66, source: `${USDA}: Candies, milk chocolate` },
  dark_chocolate: { name: 'Chocolate, dark 70-85%', kcal: 598, proteinG: 7.79, carbsG: 45.9, fatG: 42.63, source: `${USDA}: Chocolate, dark, 70-85% cacao solids` },
  ice_cream: { name: 'Ice cream, vanilla', kcal: 207, proteinG: 3.5, carbsG: 23.6, fatG: 11, source: `${USDA}: Ice creams, vanilla` },
  potato_chips: { name: 'Potato chips, salted', kcal: 536, proteinG: 6.56, carbsG: 52.9, fatG: 34.6, source: `${USDA}: Snacks, potato chips, plain, salted` },
  peanut_butter: { name: 'Peanut butter, smooth', kcal: 588, proteinG: 25.09, carbsG: 19.56, fatG: 50.39, source: `${USDA}: Peanut butter, smooth style, with salt` },
  corn_flakes: { name: 'Corn flakes', kcal: 357, proteinG: 7.5, carbsG: 84.1, fatG: 0.4, source: `${USDA}: Cereals ready-to-eat, corn flakes` },
  tofu: { name: 'Tofu, regular', kcal: 76, proteinG: 8.08, carbsG: 1.87, fatG: 4.78, source: `${USDA}: Tofu, raw, regular, prepared with calcium sulfate` },
  soya_chunks: { name: 'Soya chunks, dry', kcal: 345, proteinG: 52, carbsG: 33, fatG: 0.5, source: 'Nutrela soya chunks pack label (Patanjali Foods)' },
  coffee_brew: { name: 'Coffee, brewed', kcal: 1, proteinG: 0.12, carbsG: 0, fatG: 0.02, source: `${USDA}: Beverages, coffee, brewed from grounds` },
  tea_brew: { name: 'Tea, brewed', kcal: 1, proteinG: 0, carbsG: 0.3, fatG: 0, source: `${USDA}: Beverages, tea, black, brewed` },
  cola: { name: 'Cola', kcal: 42, proteinG: 0, carbsG: 10.6, fatG: 0, source: 'Coca-Cola Original Taste label, per 100 ml (The Coca-Cola Company)' },
  orange_juice: { name: 'Orange juice', kcal: 45, proteinG: 0.7, carbsG: 10.4, fatG: 0.2, source: `${USDA}: Orange juice, raw` },
  apple_juice: { name: 'Apple juice', kcal: 46, proteinG: 0.1, carbsG: 11.3, fatG: 0.13, source: `${USDA}: Apple juice, canned or bottled, unsweetened` },
  yogurt: { name: 'Yogurt, plain, whole milk', kcal: 61, proteinG: 3.47, carbsG: 4.66, fatG: 3.25, source: `${USDA}: Yogurt, plain, whole milk` },
  greek_yogurt: { name: 'Greek yogurt, plain, non-fat', kcal: 59, proteinG: 10.19, carbsG: 3.6, fatG: 0.39, source: `${USDA}: Yogurt, Greek, plain, nonfat` },
  condensed_milk: { name: 'Milk, sweetened condensed', kcal: 321, proteinG: 7.91, carbsG: 54.4, fatG: 8.7, source: `${USDA}: Milk, canned, condensed, sweetened` },
  cornstarch: { name: 'Cornflour (cornstarch)', kcal: 381, proteinG: 0.26, carbsG: 91.27, fatG: 0.05, source: `${USDA}: Cornstarch` },
  olive_oil: { name: 'Olive oil', kcal: 884, proteinG: 0, carbsG: 0, fatG: 100, source: `${USDA}: Oil, olive, salad or cooking` },
  hummus: { name: 'Hummus', kcal: 166, proteinG: 7.9, carbsG: 14.29, fatG: 9.6, source: `${USDA}: Hummus, commercial` },
  croissant: { name: 'Croissant, butter', kcal: 406, proteinG: 8.2, carbsG: 45.8, fatG: 21, source: `${USDA}: Croissants, butter` },
  french_fries: { name: 'French fries, restaurant', kcal: 312, proteinG: 3.43, carbsG: 41.44, fatG: 14.73, source: `${USDA}: Potatoes, french fried, restaurant` },
  popcorn: { name: 'Popcorn, air-popped', kcal: 387, proteinG: 12.94, carbsG: 77.78, fatG: 4.54, source: `${USDA}: Snacks, popcorn, air-popped` },
  almond_milk: { name: 'Almond milk, unsweetened', kcal: 15, proteinG: 0.59, carbsG: 0.58, fatG: 1.1, source: `${USDA}: Beverages, almond milk, unsweetened, shelf stable` },
  jam: { name: 'Jam', kcal: 278, proteinG: 0.37, carbsG: 68.86, fatG: 0.07, source: `${USDA}: Jams and preserves` },
  sago: { name: 'Sago pearls (sabudana), dry', kcal: 358, proteinG: 0.19, carbsG: 88.69, fatG: 0.02, source: `${USDA}: Tapioca, pearl, dry` },
  broccoli: { name: 'Broccoli, raw', kcal: 34, proteinG: 2.82, carbsG: 4.04, fatG: 0.37, source: `${USDA}: Broccoli, raw (carbohydrate less dietary fibre)` },
  hazelnut_spread: { name: 'Hazelnut cocoa spread', kcal: 539, proteinG: 6.3, carbsG: 57.5, fatG: 30.9, source: 'Nutella label, per 100 g (Ferrero)' },
};

// Ingredients that IFCT 2017 does not list (it covers raw foods of Indian farms, not sugar,
// bread or cheese). Values are per 100 g of the food as sold, transcribed from the publisher
// named in `source`. Recipes in the food table use these by id beside IFCT codes.

export interface PublishedIngredient {
  name: string;
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  /** beer and other drinks: grams of alcohol, 7 kcal each, already in kcal */
  alcoholG?: number;
  source: string;
  /** who eats it, when it is not vegan */
  diet?: 'vegetarian' | 'eggetarian' | 'non-vegetarian';
}

const USDA = 'USDA FoodData Central (SR Legacy)';

export const publishedIngredients: Record<string, PublishedIngredient> = {
  water: { name: 'Water', kcal: 0, proteinG: 0, carbsG: 0, fatG: 0, source: 'no energy' },
  sugar: { name: 'Sugar, granulated', kcal: 387, proteinG: 0, carbsG: 99.98, fatG: 0, source: `${USDA}: Sugars, granulated` },
  butter: { name: 'Butter, salted', kcal: 717, proteinG: 0.85, carbsG: 0.06, fatG: 81.11, diet: 'vegetarian', source: `${USDA}: Butter, salted` },
  cream: { name: 'Cream, heavy', kcal: 340, proteinG: 2.84, carbsG: 2.84, fatG: 36.08, diet: 'vegetarian', source: `${USDA}: Cream, fluid, heavy whipping` },
  cheddar: { name: 'Cheese, cheddar', kcal: 403, proteinG: 24.9, carbsG: 1.28, fatG: 33.14, diet: 'vegetarian', source: `${USDA}: Cheese, cheddar` },
  mozzarella: { name: 'Cheese, mozzarella', kcal: 300, proteinG: 22.17, carbsG: 2.19, fatG: 22.35, diet: 'vegetarian', source: `${USDA}: Cheese, mozzarella, whole milk` },
  white_bread: { name: 'Bread, white', kcal: 266, proteinG: 7.64, carbsG: 50.61, fatG: 3.29, source: `${USDA}: Bread, white, commercially prepared` },
  brown_bread: { name: 'Bread, whole-wheat', kcal: 252, proteinG: 12.45, carbsG: 42.71, fatG: 3.5, source: `${USDA}: Bread, whole-wheat, commercially prepared` },
  oats: { name: 'Oats, rolled', kcal: 379, proteinG: 13.15, carbsG: 67.7, fatG: 6.52, source: `${USDA}: Cereals, oats, regular and quick, not fortified, dry` },
  pasta: { name: 'Pasta, dry', kcal: 371, proteinG: 13.04, carbsG: 74.67, fatG: 1.51, source: `${USDA}: Pasta, dry, enriched` },
  honey: { name: 'Honey', kcal: 304, proteinG: 0.3, carbsG: 82.4, fatG: 0, diet: 'vegetarian', source: `${USDA}: Honey` },
  // Mayonnaise sold in India is mostly eggless, with the same energy as USDA's egg-based one.
  mayonnaise: { name: 'Mayonnaise', kcal: 680, proteinG: 0.96, carbsG: 0.57, fatG: 74.85, diet: 'vegetarian', source: `${USDA}: Salad dressing, mayonnaise, regular` },
  cocoa_powder: { name: 'Cocoa powder, unsweetened', kcal: 228, proteinG: 19.6, carbsG: 57.9, fatG: 13.7, source: `${USDA}: Cocoa, dry powder, unsweetened` },
  milk_chocolate: { name: 'Chocolate, milk', kcal: 535, proteinG: 7.65, carbsG: 59.4, fatG: 29.66, diet: 'vegetarian', source: `${USDA}: Candies, milk chocolate` },
  dark_chocolate: { name: 'Chocolate, dark 70-85%', kcal: 598, proteinG: 7.79, carbsG: 45.9, fatG: 42.63, source: `${USDA}: Chocolate, dark, 70-85% cacao solids` },
  sour_cream: { name: 'Sour cream', kcal: 198, proteinG: 2.44, carbsG: 4.63, fatG: 19.35, diet: 'vegetarian', source: `${USDA}: Cream, sour, regular, cultured` },
  ice_cream: { name: 'Ice cream, vanilla', kcal: 207, proteinG: 3.5, carbsG: 23.6, fatG: 11, diet: 'vegetarian', source: `${USDA}: Ice creams, vanilla` },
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
  yogurt: { name: 'Yogurt, plain, whole milk', kcal: 61, proteinG: 3.47, carbsG: 4.66, fatG: 3.25, diet: 'vegetarian', source: `${USDA}: Yogurt, plain, whole milk` },
  greek_yogurt: { name: 'Greek yogurt, plain, non-fat', kcal: 59, proteinG: 10.19, carbsG: 3.6, fatG: 0.39, diet: 'vegetarian', source: `${USDA}: Yogurt, Greek, plain, nonfat` },
  condensed_milk: { name: 'Milk, sweetened condensed', kcal: 321, proteinG: 7.91, carbsG: 54.4, fatG: 8.7, diet: 'vegetarian', source: `${USDA}: Milk, canned, condensed, sweetened` },
  cornstarch: { name: 'Cornflour (cornstarch)', kcal: 381, proteinG: 0.26, carbsG: 91.27, fatG: 0.05, source: `${USDA}: Cornstarch` },
  olive_oil: { name: 'Olive oil', kcal: 884, proteinG: 0, carbsG: 0, fatG: 100, source: `${USDA}: Oil, olive, salad or cooking` },
  hummus: { name: 'Hummus', kcal: 166, proteinG: 7.9, carbsG: 14.29, fatG: 9.6, source: `${USDA}: Hummus, commercial` },
  croissant: { name: 'Croissant, butter', kcal: 406, proteinG: 8.2, carbsG: 45.8, fatG: 21, diet: 'vegetarian', source: `${USDA}: Croissants, butter` },
  french_fries: { name: 'French fries, restaurant', kcal: 312, proteinG: 3.43, carbsG: 41.44, fatG: 14.73, source: `${USDA}: Potatoes, french fried, restaurant` },
  popcorn: { name: 'Popcorn, air-popped', kcal: 387, proteinG: 12.94, carbsG: 77.78, fatG: 4.54, source: `${USDA}: Snacks, popcorn, air-popped` },
  almond_milk: { name: 'Almond milk, unsweetened', kcal: 15, proteinG: 0.59, carbsG: 0.58, fatG: 1.1, source: `${USDA}: Beverages, almond milk, unsweetened, shelf stable` },
  jam: { name: 'Jam', kcal: 278, proteinG: 0.37, carbsG: 68.86, fatG: 0.07, source: `${USDA}: Jams and preserves` },
  sago: { name: 'Sago pearls (sabudana), dry', kcal: 358, proteinG: 0.19, carbsG: 88.69, fatG: 0.02, source: `${USDA}: Tapioca, pearl, dry` },
  broccoli: { name: 'Broccoli, raw', kcal: 34, proteinG: 2.82, carbsG: 4.04, fatG: 0.37, source: `${USDA}: Broccoli, raw (carbohydrate less dietary fibre)` },
  apple: { name: 'Apple, raw, with skin', kcal: 52, proteinG: 0.26, carbsG: 11.41, fatG: 0.17, source: `${USDA}: Apples, raw, with skin (carbohydrate less dietary fibre)` },
  banana: { name: 'Banana, raw', kcal: 89, proteinG: 1.09, carbsG: 20.24, fatG: 0.33, source: `${USDA}: Bananas, raw (carbohydrate less dietary fibre)` },
  mango: { name: 'Mango, raw', kcal: 60, proteinG: 0.82, carbsG: 13.38, fatG: 0.38, source: `${USDA}: Mangos, raw (carbohydrate less dietary fibre)` },
  orange: { name: 'Orange, raw', kcal: 47, proteinG: 0.94, carbsG: 9.35, fatG: 0.12, source: `${USDA}: Oranges, raw, all commercial varieties (carbohydrate less dietary fibre)` },
  papaya: { name: 'Papaya, raw', kcal: 43, proteinG: 0.47, carbsG: 9.12, fatG: 0.26, source: `${USDA}: Papayas, raw (carbohydrate less dietary fibre)` },
  watermelon: { name: 'Watermelon, raw', kcal: 30, proteinG: 0.61, carbsG: 7.15, fatG: 0.15, source: `${USDA}: Watermelon, raw (carbohydrate less dietary fibre)` },
  cantaloupe: { name: 'Muskmelon (cantaloupe), raw', kcal: 34, proteinG: 0.84, carbsG: 7.26, fatG: 0.19, source: `${USDA}: Melons, cantaloupe, raw (carbohydrate less dietary fibre)` },
  guava: { name: 'Guava, raw', kcal: 68, proteinG: 2.55, carbsG: 8.92, fatG: 0.95, source: `${USDA}: Guavas, common, raw (carbohydrate less dietary fibre)` },
  pomegranate: { name: 'Pomegranate, raw', kcal: 83, proteinG: 1.67, carbsG: 14.7, fatG: 1.17, source: `${USDA}: Pomegranates, raw (carbohydrate less dietary fibre)` },
  grapes: { name: 'Grapes, raw', kcal: 69, proteinG: 0.72, carbsG: 17.2, fatG: 0.16, source: `${USDA}: Grapes, red or green (European type), raw (carbohydrate less dietary fibre)` },
  pineapple: { name: 'Pineapple, raw', kcal: 50, proteinG: 0.54, carbsG: 11.72, fatG: 0.12, source: `${USDA}: Pineapple, raw, all varieties (carbohydrate less dietary fibre)` },
  sapodilla: { name: 'Chikoo (sapodilla), raw', kcal: 83, proteinG: 0.44, carbsG: 14.66, fatG: 1.1, source: `${USDA}: Sapodilla, raw (carbohydrate less dietary fibre)` },
  pear: { name: 'Pear, raw', kcal: 57, proteinG: 0.36, carbsG: 12.13, fatG: 0.14, source: `${USDA}: Pears, raw (carbohydrate less dietary fibre)` },
  strawberries: { name: 'Strawberries, raw', kcal: 32, proteinG: 0.67, carbsG: 5.68, fatG: 0.3, source: `${USDA}: Strawberries, raw (carbohydrate less dietary fibre)` },
  blueberries: { name: 'Blueberries, raw', kcal: 57, proteinG: 0.74, carbsG: 12.09, fatG: 0.33, source: `${USDA}: Blueberries, raw (carbohydrate less dietary fibre)` },
  litchi: { name: 'Litchi, raw', kcal: 66, proteinG: 0.83, carbsG: 15.23, fatG: 0.44, source: `${USDA}: Litchis, raw (carbohydrate less dietary fibre)` },
  sugar_apple: { name: 'Custard apple (sugar apple), raw', kcal: 94, proteinG: 2.06, carbsG: 19.24, fatG: 0.29, source: `${USDA}: Sugar-apples (sweetsop), raw (carbohydrate less dietary fibre)` },
  jackfruit: { name: 'Jackfruit, raw', kcal: 95, proteinG: 1.72, carbsG: 21.75, fatG: 0.64, source: `${USDA}: Jackfruit, raw (carbohydrate less dietary fibre)` },
  plum: { name: 'Plum, raw', kcal: 46, proteinG: 0.7, carbsG: 10.02, fatG: 0.28, source: `${USDA}: Plums, raw (carbohydrate less dietary fibre)` },
  peach: { name: 'Peach, raw', kcal: 39, proteinG: 0.91, carbsG: 8.04, fatG: 0.25, source: `${USDA}: Peaches, yellow, raw (carbohydrate less dietary fibre)` },
  cherries: { name: 'Cherries, sweet, raw', kcal: 63, proteinG: 1.06, carbsG: 13.91, fatG: 0.2, source: `${USDA}: Cherries, sweet, raw (carbohydrate less dietary fibre)` },
  kiwi: { name: 'Kiwifruit, raw', kcal: 61, proteinG: 1.14, carbsG: 11.66, fatG: 0.52, source: `${USDA}: Kiwifruit, green, raw (carbohydrate less dietary fibre)` },
  avocado: { name: 'Avocado, raw', kcal: 160, proteinG: 2.0, carbsG: 1.83, fatG: 14.66, source: `${USDA}: Avocados, raw, all commercial varieties (carbohydrate less dietary fibre)` },
  medjool_dates: { name: 'Dates, medjool', kcal: 277, proteinG: 1.81, carbsG: 68.27, fatG: 0.15, source: `${USDA}: Dates, medjool (carbohydrate less dietary fibre)` },
  dates: { name: 'Dates, deglet noor', kcal: 282, proteinG: 2.45, carbsG: 67.03, fatG: 0.39, source: `${USDA}: Dates, deglet noor (carbohydrate less dietary fibre)` },
  raisins: { name: 'Raisins, seedless', kcal: 299, proteinG: 3.07, carbsG: 75.48, fatG: 0.46, source: `${USDA}: Raisins, seedless (carbohydrate less dietary fibre)` },
  fig: { name: 'Fig, raw', kcal: 74, proteinG: 0.75, carbsG: 16.28, fatG: 0.3, source: `${USDA}: Figs, raw (carbohydrate less dietary fibre)` },
  chicken_breast: { name: 'Chicken breast, meat only, raw', kcal: 120, proteinG: 22.5, carbsG: 0, fatG: 2.62, diet: 'non-vegetarian', source: `${USDA}: Chicken, broilers or fryers, breast, meat only, raw` },
  chicken_thigh: { name: 'Chicken thigh, meat only, raw', kcal: 121, proteinG: 19.66, carbsG: 0, fatG: 4.12, diet: 'non-vegetarian', source: `${USDA}: Chicken, broilers or fryers, thigh, meat only, raw` },
  pomegranate_juice: { name: 'Pomegranate juice', kcal: 54, proteinG: 0.15, carbsG: 13.13, fatG: 0.29, source: `${USDA}: Pomegranate juice, bottled` },
  tuna_salad_spread: { name: 'Tuna salad, with mayonnaise', kcal: 187, proteinG: 16.04, carbsG: 9.41, fatG: 9.26, diet: 'non-vegetarian', source: `${USDA}: Tuna salad` },
  bagel: { name: 'Bagel, plain', kcal: 275, proteinG: 10.5, carbsG: 53.4, fatG: 1.6, source: 'USDA FoodData Central: Bagels, plain, enriched (a 110 g bagel: 302 kcal, 11.6 g protein, 58.7 g carbohydrate, 1.8 g fat)' },
  english_muffin: { name: 'English muffin, plain', kcal: 235, proteinG: 7.7, carbsG: 45.6, fatG: 1.8, source: 'USDA FoodData Central: English muffin, plain (a 57 g muffin: 134 kcal, 4.4 g protein, 26 g carbohydrate, 1 g fat)' },
  cream_cheese: { name: 'Cream cheese', kcal: 342, proteinG: 5.93, carbsG: 4.07, fatG: 34.24, diet: 'vegetarian', source: `${USDA}: Cheese, cream` },
  bacon: { name: 'Bacon, cooked', kcal: 541, proteinG: 37.0, carbsG: 1.4, fatG: 41.8, diet: 'non-vegetarian', source: `${USDA}: Pork, cured, bacon, cooked, pan-fried` },
  makhana: { name: 'Makhana (fox nut), dried', kcal: 347, proteinG: 9.7, carbsG: 76.9, fatG: 0.1, source: 'NIN, Nutritive Value of Indian Foods (1989): Makhana' },
  // available carbohydrate: USDA's 21.1 g by difference less its 4.1 g fibre
  baked_beans: { name: 'Baked beans in tomato sauce', kcal: 94, proteinG: 4.75, carbsG: 17.0, fatG: 0.37, source: `${USDA}: Beans, baked, canned, plain or vegetarian` },
  reduced_fat_milk: { name: 'Milk, reduced fat, 2 %', kcal: 50, proteinG: 3.3, carbsG: 4.8, fatG: 1.98, diet: 'vegetarian', source: `${USDA}: Milk, reduced fat, fluid, 2% milkfat, with added vitamin A and vitamin D` },
  beef_patty: { name: 'Ground beef patty, 80 % lean, cooked', kcal: 246, proteinG: 23.9, carbsG: 0, fatG: 16.2, diet: 'non-vegetarian', source: `${USDA}: Beef, ground, 80% lean meat / 20% fat, patty, cooked, pan-broiled` },
  roasted_chicken_breast: { name: 'Chicken breast, meat only, roasted', kcal: 165, proteinG: 31.02, carbsG: 0, fatG: 3.57, diet: 'non-vegetarian', source: `${USDA}: Chicken, broilers or fryers, breast, meat only, cooked, roasted` },
  roasted_chicken: { name: 'Chicken, meat and skin, roasted', kcal: 239, proteinG: 27.3, carbsG: 0, fatG: 13.6, diet: 'non-vegetarian', source: `${USDA}: Chicken, broilers or fryers, meat and skin, cooked, roasted` },
  oats_cooked_water: { name: 'Oats, cooked with water', kcal: 71, proteinG: 2.54, carbsG: 10.3, fatG: 1.52, source: `${USDA}: Cereals, oats, regular and quick, unenriched, cooked with water, without salt (carbohydrate less dietary fibre)` },
  maple_syrup: { name: 'Maple syrup', kcal: 260, proteinG: 0.04, carbsG: 67.04, fatG: 0.06, source: `${USDA}: Syrups, maple` },
  beer: { name: 'Beer, regular', kcal: 43, proteinG: 0.46, carbsG: 3.55, fatG: 0, alcoholG: 3.9, source: `${USDA}: Alcoholic beverage, beer, regular, all` },
  chipotle_burrito: { name: 'Chipotle chicken burrito', kcal: 168, proteinG: 10, carbsG: 18.1, fatG: 5.2, diet: 'non-vegetarian', source: "Chipotle Mexican Grill's nutrition label values (US) for a burrito of flour tortilla (320 kcal), white rice (210), black beans (130), chicken (180), fresh tomato salsa (25) and cheese (110): 975 kcal and 58 g protein in about 580 g" },
  sandwich_cookie: { name: 'Chocolate sandwich cookie with cream filling', kcal: 471, proteinG: 2.9, carbsG: 73.5, fatG: 20.6, diet: 'vegetarian', source: 'Oreo label (Mondelez): 160 kcal, 1 g protein, 25 g carbohydrate, 7 g fat per 3 cookies (34 g)' },
  whey_protein: { name: 'Whey protein powder', kcal: 395, proteinG: 78.9, carbsG: 9.9, fatG: 4.9, diet: 'vegetarian', source: 'Optimum Nutrition Gold Standard 100% Whey label: 120 kcal, 24 g protein, 3 g carbohydrate, 1.5 g fat per 30.4 g scoop' },
  whole_milk: { name: 'Milk, whole', kcal: 61, proteinG: 3.15, carbsG: 4.8, fatG: 3.25, diet: 'vegetarian', source: `${USDA}: Milk, whole, 3.25% milkfat, with added vitamin D` },
  toned_milk: { name: 'Toned milk', kcal: 58, proteinG: 3.1, carbsG: 4.7, fatG: 3.0, diet: 'vegetarian', source: 'Amul Taaza toned milk label, per 100 ml' },
  lowfat_milk: { name: 'Milk, 1% fat', kcal: 42, proteinG: 3.37, carbsG: 4.99, fatG: 0.97, diet: 'vegetarian', source: `${USDA}: Milk, lowfat, fluid, 1% milkfat, with added vitamin A and vitamin D` },
  skim_milk: { name: 'Milk, skimmed', kcal: 34, proteinG: 3.37, carbsG: 4.96, fatG: 0.08, diet: 'vegetarian', source: `${USDA}: Milk, nonfat, fluid, with added vitamin A and vitamin D (fat free or skim)` },
  butter_popcorn: { name: 'Popcorn, microwave, butter flavour', kcal: 535, proteinG: 7.29, carbsG: 45.1, fatG: 30.3, diet: 'vegetarian', source: `${USDA}: Snacks, popcorn, microwave, regular (butter) flavor, made with palm oil (carbohydrate less dietary fibre)` },
  // Bournvita, the malted drink most logged in India; Horlicks (11 g protein, 79 g carbohydrate, 2 g fat) is close.
  malted_drink_powder: { name: 'Malted chocolate drink powder', kcal: 385, proteinG: 7, carbsG: 85.2, fatG: 1.8, diet: 'vegetarian', source: 'Cadbury Bournvita label, per 100 g (Mondelez India): 7 g protein, 85.2 g carbohydrate, 1.8 g fat; energy from 4/4/9' },
  hazelnut_spread: { name: 'Hazelnut cocoa spread', kcal: 539, proteinG: 6.3, carbsG: 57.5, fatG: 30.9, diet: 'vegetarian', source: 'Nutella label, per 100 g (Ferrero)' },
};

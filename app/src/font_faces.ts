import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

// Each face is imported from its own module, so only these files are packaged (the families'
// index modules would pull in every weight and italic).

/** Lato faces by weight: body text; bold words inside it are the 900 face. */
export const latoFaces = { 400: 'Lato_400Regular', 700: 'Lato_700Bold', 900: 'Lato_900Black' };

/** Poppins faces by weight: headings (600) and bold words inside them (800). */
export const poppinsFaces = { 600: 'Poppins_600SemiBold', 800: 'Poppins_800ExtraBold' };

/** What start-up hands the font loader: every face the app draws with, and no other. */
export const fontFiles = {
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
  Poppins_600SemiBold,
  Poppins_800ExtraBold,
};

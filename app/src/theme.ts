import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { latoFaces, poppinsFaces } from './font_faces';

/** The palette: every colour the app paints with. */
export const palette = {
  brandBlue: '#2C8FF5',
  deepBlue: '#1A6FD1',
  ink: '#1C1D21',
  mutedInk: '#6B6E75',
  border: '#E4E8EE',
  divider: '#EEF0F4',
  gridLine: '#E6EAF2',
  canvas: '#FBFCFF',
  sheetFill: '#D8EFFA',
  surface: '#FFFFFF',
  buttonFill: '#F7F8FB',
  selectedFill: '#EAF2FE',
  selectedBorder: '#8FC0F6',
  bubbleFill: '#F9E6E1',
  haloBlue: '#C5DAF2',
  lavenderFill: '#F3F0FC',
  calmFill: '#ECF7F7',
  calmInk: '#0A7576',
  teal: '#0DB3B4',
  warnFill: '#FCF4E9',
  warnInk: '#9A5B00',
  amber: '#E8A82E',
  highFill: '#FCEFEA',
  highInk: '#B8502B',
  urgentFill: '#FDE7E7',
  urgentInk: '#B3261E',
  urgentIcon: '#D93025',
  coral: '#E47B53',
  berry: '#B64756',
  violet: '#7046E0',
  orange: '#F2851E',
  green: '#39AF6C',
  pink: '#D762B1',
  mint: '#10AD89',
  transparent: 'transparent',
} as const;

/** The width of a page's column of content on a wide screen. */
export const contentColumnWidth = 520;

/** `color` at the given opacity, for tinted tiles. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

// Custom fonts have one family per weight; these pick the nearest packaged weight.
const latoFamilies: Record<number, string> = latoFaces;
const poppinsFamilies: Record<number, string> = poppinsFaces;

function nearest(families: Record<number, string>, weight: number): string {
  const weights = Object.keys(families).map(Number);
  let best = weights[0] ?? 400;
  for (const w of weights) {
    // Ties go to the heavier face, so "bold" never renders lighter than asked.
    if (
      Math.abs(w - weight) < Math.abs(best - weight) ||
      (Math.abs(w - weight) === Math.abs(best - weight) && w > best)
    ) {
      best = w;
    }
  }
  return families[best] ?? 'Lato_400Regular';
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Lato (body text) at a weight. */
export function bodyFont(weight: FontWeight = 400): TextStyle {
  return { fontFamily: nearest(latoFamilies, weight), fontWeight: 'normal' };
}

/** The face of `style` with its weight changed, keeping the family (Lato or Poppins). */
export function withWeight(style: TextStyle | undefined, weight: FontWeight): TextStyle {
  const family = style?.fontFamily ?? '';
  const families = family.startsWith('Poppins') ? poppinsFamilies : latoFamilies;
  return { fontFamily: nearest(families, weight), fontWeight: 'normal' };
}

/** The style of every title, figure and heading. */
export function heading(size: number, color: string = palette.ink): TextStyle {
  return {
    fontFamily: nearest(poppinsFamilies, 600),
    fontWeight: 'normal',
    fontSize: size,
    lineHeight: size * 1.3,
    color,
  };
}

let sharedCardDecoration: ViewStyle | undefined;

/** The look of the plain white cards: one shared value. */
export function cardDecoration(): ViewStyle {
  sharedCardDecoration ??= Object.freeze({
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 16,
  });
  return sharedCardDecoration;
}

/** Fixed button looks of the theme. */
export const buttonLooks = {
  filled: {
    radius: 14,
    minHeight: 52,
    label: { ...bodyFont(700), fontSize: 19 } satisfies TextStyle,
    disabledBackground: palette.selectedBorder,
    disabledLabel: palette.surface,
  },
  text: { label: { ...bodyFont(700), fontSize: 16, color: palette.deepBlue } satisfies TextStyle },
} as const;

export const textFieldLook = {
  fill: palette.surface,
  radius: 16,
  border: { width: 1, color: palette.border },
  focusedBorder: { width: 1.5, color: palette.brandBlue },
} as const;

function schemeColors(seed: number): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const c = (role: { getArgb: (s: SchemeTonalSpot) => number }) =>
    hexFromArgb(role.getArgb(scheme));
  const m = MaterialDynamicColors;
  return {
    ...MD3LightTheme.colors,
    primary: hexFromArgb(seed),
    onPrimary: c(m.onPrimary),
    primaryContainer: c(m.primaryContainer),
    onPrimaryContainer: c(m.onPrimaryContainer),
    secondary: c(m.secondary),
    onSecondary: c(m.onSecondary),
    secondaryContainer: c(m.secondaryContainer),
    onSecondaryContainer: c(m.onSecondaryContainer),
    tertiary: c(m.tertiary),
    onTertiary: c(m.onTertiary),
    tertiaryContainer: c(m.tertiaryContainer),
    onTertiaryContainer: c(m.onTertiaryContainer),
    error: c(m.error),
    onError: c(m.onError),
    errorContainer: c(m.errorContainer),
    onErrorContainer: c(m.onErrorContainer),
    background: palette.canvas,
    onBackground: palette.ink,
    surface: c(m.surface),
    onSurface: palette.ink,
    surfaceVariant: c(m.surfaceVariant),
    onSurfaceVariant: c(m.onSurfaceVariant),
    outline: c(m.outline),
    outlineVariant: c(m.outlineVariant),
    inverseSurface: c(m.inverseSurface),
    inverseOnSurface: c(m.inverseOnSurface),
    inversePrimary: c(m.inversePrimary),
    shadow: c(m.shadow),
    scrim: c(m.scrim),
  };
}

export type AppTheme = MD3Theme;

/** The application theme: Material 3, seeded from the brand blue, Lato for body text. */
export function buildTheme(): AppTheme {
  return {
    ...MD3LightTheme,
    colors: schemeColors(0xff2c8ff5),
    fonts: configureFonts({ config: { fontFamily: latoFamilies[400] ?? 'Lato_400Regular' } }),
  };
}

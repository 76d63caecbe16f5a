import { screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { palette } from '../../theme';
import { renderWithProviders } from '../../testing/render';
import { samplePlan, summaryOf } from '../log_meal/test_meals';
import { ProgressCard } from './progress_card';

// The drawing library hands colours to the host as processed numbers.
const ringColor = () => {
  const stroke = screen.queryByTestId('calorie-ring-fill')?.props.stroke as
    { payload: number } | undefined;
  return stroke?.payload;
};
const processed = (color: string | undefined) =>
  color === undefined ? undefined : processColor(color);
const progress = (label: string) => screen.getByLabelText(label).props.accessibilityValue.now;
const barColor = (label: string) =>
  StyleSheet.flatten(screen.getByTestId(`${label}-bar-fill`).props.style).backgroundColor;

describe('ProgressCard', () => {
  // Plan: 1800 kcal, protein 120 g, carbs 200 g, fat 60 g.
  it.each([
    {
      case: 'nothing eaten',
      calories: 0,
      number: '1800',
      caption: 'kcal left',
      ring: 0,
      color: undefined,
    },
    {
      case: 'a part eaten',
      calories: 450,
      number: '1350',
      caption: 'kcal left',
      ring: 25,
      color: palette.brandBlue,
    },
    {
      case: 'exactly the target',
      calories: 1800,
      number: '0',
      caption: 'kcal left',
      ring: 100,
      color: palette.brandBlue,
    },
    {
      case: 'over the target',
      calories: 2100,
      number: '300',
      caption: 'kcal over',
      ring: 100,
      color: palette.amber,
    },
    {
      case: 'a negative total',
      calories: -200,
      number: '2000',
      caption: 'kcal left',
      ring: 0,
      color: undefined,
    },
  ])('$case: $number $caption', ({ calories, number, caption, ring, color }) => {
    renderWithProviders(
      <ProgressCard
        plan={samplePlan}
        today={summaryOf({ calories, proteinG: 0, carbsG: 0, fatG: 0 })}
      />,
    );
    expect(screen.getByText(number)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(progress('Calories')).toBe(ring);
    // An empty ring draws no arc at all, only the track.
    expect(ringColor()).toBe(processed(color));
  });

  it.each([
    { case: 'under its target', calories: 2010, color: palette.brandBlue },
    { case: 'over its target', calories: 2710, color: palette.amber },
  ])('shows a day that is over $case as eaten against the target', ({ calories, color }) => {
    renderWithProviders(
      <ProgressCard
        plan={{ ...samplePlan, dailyCalories: 2530 }}
        today={summaryOf({ calories, proteinG: 0, carbsG: 0, fatG: 0 })}
        ended
      />,
    );
    const eaten = new Intl.NumberFormat('en-US').format(calories);
    expect(screen.getByText(eaten)).toBeTruthy();
    expect(screen.getByText('of 2,530 kcal')).toBeTruthy();
    expect(screen.queryByText(/kcal (left|over)/)).toBeNull();
    expect(screen.getByLabelText('Calories').props.accessibilityValue.text).toBe(
      `${eaten} of 2,530 kcal`,
    );
    expect(ringColor()).toBe(processed(color));
  });

  it.each([
    { case: 'below target', protein: 45, text: '45 / 120 g', fill: 38 },
    { case: 'above target stays full in its colour', protein: 150, text: '150 / 120 g', fill: 100 },
    { case: 'negative reads empty', protein: -5, text: '-5 / 120 g', fill: 0 },
  ])('a macro bar $case', ({ protein, text, fill }) => {
    renderWithProviders(
      <ProgressCard
        plan={samplePlan}
        today={summaryOf({ calories: 500, proteinG: protein, carbsG: 200, fatG: 90 })}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(progress('Protein')).toBe(fill);
    expect(barColor('Protein')).toBe(palette.mint);
    expect(screen.getByText('200 / 200 g')).toBeTruthy();
    expect(progress('Carbs')).toBe(100);
    expect(barColor('Carbs')).toBe(palette.selectedBorder);
    expect(screen.getByText('90 / 60 g')).toBeTruthy();
    expect(progress('Fat')).toBe(100);
    expect(barColor('Fat')).toBe(palette.amber);
  });

  it('keeps the ring blue when only the macros are over', () => {
    renderWithProviders(
      <ProgressCard
        plan={samplePlan}
        today={summaryOf({ calories: 900, proteinG: 300, carbsG: 400, fatG: 200 })}
      />,
    );
    expect(ringColor()).toBe(processColor(palette.brandBlue));
    expect(screen.getByText('900')).toBeTruthy();
  });

  it.each([
    [false, 'eaten today'],
    [true, 'eaten that day'],
  ])('shows a doctor-first plan what was eaten and no target (day over: %s)', (ended, caption) => {
    renderWithProviders(
      <ProgressCard
        plan={{ ...samplePlan, doctorFirst: true }}
        today={summaryOf({ calories: 1260, proteinG: 45, carbsG: 150, fatG: 40 })}
        ended={ended}
      />,
    );
    expect(screen.getByText('1,260 kcal')).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText('45 g protein · 150 g carbs · 40 g fat')).toBeTruthy();
    for (const target of [/kcal left/, /kcal over/, /1,800/, /1800/, /\/ 120 g/])
      expect(screen.queryByText(target)).toBeNull();
  });
});

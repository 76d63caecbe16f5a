import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/render';
import { heading, palette } from '../theme';
import { BottomButton } from './bottom_button';
import { ChoiceRow, ChoiceSheet } from './choice_sheet';
import { gridLines } from './grid_background';
import { NumberStepper } from './number_stepper';

describe('BottomButton', () => {
  it('runs its action when enabled', () => {
    const onPressed = jest.fn();
    renderWithProviders(<BottomButton label="Next" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Next').props.style).color).toBe(palette.surface);
  });

  it('without an action shows the label in the disabled look', () => {
    renderWithProviders(<BottomButton label="Next" />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(palette.selectedBorder);
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('while busy ignores presses and shows a spinner instead of the label', () => {
    const onPressed = jest.fn();
    renderWithProviders(<BottomButton label="Log lunch" onPressed={onPressed} busy />);
    const button = screen.getByRole('button', { name: 'Log lunch' });
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('Log lunch')).toBeNull();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(palette.selectedBorder);
  });
});

describe('ChoiceSheet', () => {
  const sheet = (onBack?: () => void) => (
    <ChoiceSheet
      icon="restaurant_rounded"
      color={palette.brandBlue}
      title="Log lunch"
      onClose={jest.fn()}
      {...(onBack ? { onBack } : {})}
      rows={<ChoiceRow icon="mic_none" color={palette.violet} title="Say it" onTap={jest.fn()} />}
    />
  );

  it('with a back action leads with the back arrow, before its title, and has no close', () => {
    const onBack = jest.fn();
    renderWithProviders(sheet(onBack));
    const controls = screen.getAllByRole(/button|header/);
    expect(controls.map((control) => control.props.accessibilityLabel ?? 'title')).toEqual([
      'Back',
      'title',
      'Say it',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without one ends with its close button', () => {
    renderWithProviders(sheet());
    const controls = screen.getAllByRole(/button|header/);
    expect(controls.map((control) => control.props.accessibilityLabel ?? 'title')).toEqual([
      'title',
      'Close',
      'Say it',
    ]);
  });

  it('shows a row without an action as unusable, its subtitle saying why', () => {
    renderWithProviders(
      <ChoiceRow
        icon="photo_camera_outlined"
        color={palette.brandBlue}
        title="Click a photo"
        subtitle="Not here"
      />,
    );
    expect(screen.getByRole('button', { name: 'Click a photo, Not here' })).toBeDisabled();
  });
});

describe('NumberStepper', () => {
  it.each([
    ['at the lowest value', 13, 13, 100, false, true],
    ['at the highest value', 100, 13, 100, true, false],
    ['with min = max = value', 50, 50, 50, false, false],
    ['below the lowest value', 10, 13, 100, false, true],
  ])('%s', (_case, value, min, max, minusEnabled, plusEnabled) => {
    const onChanged = jest.fn();
    renderWithProviders(
      <NumberStepper
        label="Age"
        value={value}
        unit="yrs"
        min={min}
        max={max}
        onChanged={onChanged}
      />,
    );
    const minus = screen.getByRole('button', { name: 'Decrease Age' });
    const plus = screen.getByRole('button', { name: 'Increase Age' });
    expect(screen.getByText(`${value} yrs`)).toBeTruthy();
    if (minusEnabled) expect(minus).toBeEnabled();
    else expect(minus).toBeDisabled();
    if (plusEnabled) expect(plus).toBeEnabled();
    else expect(plus).toBeDisabled();
    fireEvent.press(plus);
    expect(onChanged.mock.calls).toEqual(plusEnabled ? [[value + 1]] : []);
  });
});

describe('gridLines', () => {
  it.each([
    [48, [0, 24]],
    [48.5, [0, 24, 48]],
    [0, []],
    [23, [0]],
  ])('for %s gives %j', (extent, lines) => {
    expect(gridLines(extent)).toEqual(lines);
  });
});

describe('heading', () => {
  it('defaults to ink and changes only the colour when one is given', () => {
    expect(heading(20)).toEqual({ ...heading(20, palette.deepBlue), color: palette.ink });
    expect(heading(20).lineHeight).toBeCloseTo(26);
  });
});

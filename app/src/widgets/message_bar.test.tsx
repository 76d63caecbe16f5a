import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { showError } from '../helpers';
import { ApiException } from '../services/api_service';
import { renderWithProviders } from '../testing/render';
import { BottomButton } from './bottom_button';
import { ModalBottomSheet } from './modal_bottom_sheet';

describe('showError', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows two errors one after the other, each with its own text', () => {
    renderWithProviders(<></>);
    act(() => {
      showError(new ApiException("Can't reach the server. Check your internet and try again."));
      showError(new TypeError('plan.fatG must be a whole number'));
    });
    expect(
      screen.getByText("Can't reach the server. Check your internet and try again."),
    ).toBeTruthy();
    expect(screen.queryByText('TypeError: plan.fatG must be a whole number')).toBeNull();

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('TypeError: plan.fatG must be a whole number')).toBeTruthy();
    expect(
      screen.queryByText("Can't reach the server. Check your internet and try again."),
    ).toBeNull();

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('TypeError: plan.fatG must be a whole number')).toBeNull();
  });
});

describe('message bars and the controls at the foot of the page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** How far above the page's foot the bar holding `text` floats. */
  function barBottom(text: string): number | undefined {
    for (let node = screen.getByText(text).parent; node; node = node.parent) {
      const bottom = StyleSheet.flatten(node.props.style)?.bottom;
      if (typeof bottom === 'number') return bottom;
    }
    return undefined;
  }

  /** Renders `children` until `hide` is called. */
  function renderUntilHidden(children: ReactElement): { hide: () => void } {
    let hide!: () => void;
    function Toggle() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? children : null;
    }
    renderWithProviders(<Toggle />);
    return { hide: () => act(() => hide()) };
  }

  it('floats above a bottom button while it is shown, and sits at the foot without one', () => {
    const { hide } = renderUntilHidden(<BottomButton label="Upload a report" />);
    let bar = screen.getByText('Upload a report').parent;
    while (bar && bar.props.onLayout === undefined) bar = bar.parent;
    fireEvent(bar!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 835, width: 412, height: 80 } },
    });
    act(() => showError('The server is busy'));
    expect(barBottom('The server is busy')).toBe(80);
    act(() => jest.advanceTimersByTime(5000));

    hide();
    act(() => showError('Try again later'));
    expect(barBottom('Try again later')).toBe(0);
  });

  it('is drawn inside an open sheet, above it, and back on the page once it closes', () => {
    const { hide } = renderUntilHidden(
      <ModalBottomSheet visible name="Sheet" onDismiss={() => undefined}>
        <Text>Log breakfast</Text>
      </ModalBottomSheet>,
    );
    act(() => showError('Camera access is off for Velloran.'));
    const sheet = screen.UNSAFE_getByType(Modal);
    expect(within(sheet).getByText('Camera access is off for Velloran.')).toBeTruthy();
    hide();
    expect(screen.getByText('Camera access is off for Velloran.')).toBeTruthy();
  });
});

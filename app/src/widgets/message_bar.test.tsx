import { act, screen } from '@testing-library/react-native';

import { showError } from '../helpers';
import { ApiException } from '../services/api_service';
import { renderWithProviders } from '../testing/render';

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

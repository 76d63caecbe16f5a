import { fireEvent, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { renderWithProviders } from '../testing/render';
import { HeaderIconButton } from './header_icon_button';

// The shown name is hidden from screen readers, so queries look past that.
const nameShown = () => screen.queryByTestId('header-button-name', { includeHiddenElements: true });
const windowOf = (width: number) => ({ width, height: 800, scale: 1, fontScale: 1 });

// react-native's index reads the hook from this module.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const dimensions = jest.mocked(useWindowDimensions);

describe('HeaderIconButton', () => {
  it.each([
    ['hovered', 'hoverIn', 'hoverOut'],
    ['focused', 'focus', 'blur'],
  ])('shows its name on a wide screen while %s', (_, on, off) => {
    dimensions.mockReturnValue(windowOf(1024));
    const onPress = jest.fn();
    renderWithProviders(<HeaderIconButton label="History" icon="history" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'History' });
    expect(nameShown()).toBeNull();
    fireEvent(button, on);
    expect(nameShown()).toHaveTextContent('History');
    fireEvent(button, off);
    expect(nameShown()).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a phone-wide header to its icons', () => {
    dimensions.mockReturnValue(windowOf(412));
    renderWithProviders(<HeaderIconButton label="History" icon="history" onPress={jest.fn()} />);
    fireEvent(screen.getByRole('button', { name: 'History' }), 'focus');
    expect(nameShown()).toBeNull();
  });
});

import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException, ApiService } from '../../services/api_service';
import { renderScreen } from '../../testing/render';
import { HomeScreen } from '../home_screen';
import { samplePlan, sampleUser, summaryOf } from '../log_meal/test_meals';

const getToday = jest.spyOn(ApiService.instance, 'getToday');
const getMe = jest.spyOn(ApiService.instance, 'getMe');

afterEach(() => {
  getToday.mockReset();
  getMe.mockReset();
});

function ReportsStub() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back home</Text>
    </Pressable>
  );
}

const totals = { calories: 540, proteinG: 30, carbsG: 60, fatG: 18 };
const renderHome = () =>
  renderScreen('Home', { user: sampleUser }, { Home: HomeScreen, Reports: ReportsStub });

describe('home after the health reports', () => {
  it('shows the plan the backend re-derived, and reloads the day', async () => {
    getToday.mockResolvedValue(summaryOf(totals));
    getMe.mockResolvedValue({ name: 'Asha Rao', plan: { ...samplePlan, dailyCalories: 1500 } });
    renderHome();
    expect(await screen.findByText('1260')).toBeTruthy();
    expect(getMe).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /^Health reports/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back home' }));
    expect(await screen.findByText('960')).toBeTruthy();
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(getToday).toHaveBeenCalledTimes(2);
  });

  it('keeps the plan it has and says why when the re-read fails', async () => {
    getToday.mockResolvedValue(summaryOf(totals));
    getMe.mockRejectedValue(new ApiException("Can't reach the server."));
    renderHome();
    await screen.findByText('1260');
    fireEvent.press(screen.getByRole('button', { name: /^Health reports/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back home' }));
    expect(await screen.findByText("Can't reach the server.")).toBeTruthy();
    expect(screen.getByText('1260')).toBeTruthy();
  });
});

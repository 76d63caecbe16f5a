import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import * as Font from 'expo-font';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontFiles } from './font_faces';
import { errorText } from './helpers';
import type { RootStackParamList, ScreenName } from './navigation';
import { initGoogleSignIn } from './platform/google_sign_in';
import { keepAppForOffline } from './platform/offline_shell';
import { PlatformHost } from './platform/platform_host';
import { holdSplashScreen, releaseSplashScreen } from './platform/splash_screen';
import { AccountScreen } from './screens/account/account_screen';
import { EditAnswersScreen } from './screens/account/edit_answers_screen';
import { DayScreen } from './screens/history/day_screen';
import { HistoryScreen } from './screens/history/history_screen';
import { MealScreen } from './screens/history/meal_screen';
import { MealReviewScreen } from './screens/log_meal/meal_review_screen';
import { HomeScreen } from './screens/home_screen';
import { OnboardingScreen } from './screens/onboarding/onboarding_screen';
import { PlanScreen } from './screens/plan_screen';
import { PromiseScreen } from './screens/promise_screen';
import { RemindersScreen } from './screens/reminders_screen';
import { StartFailedScreen } from './screens/start_failed_screen';
import { ReportScreen } from './screens/reports/report_screen';
import { ReportsScreen } from './screens/reports/reports_screen';
import { WelcomeScreen } from './screens/welcome_screen';
import { ApiService } from './services/api_service';
import { googleServerClientId } from './services/build_settings';
import { NotificationService } from './services/notification_service';
import { startedAs, useSignedInUser } from './queries/me';
import { queryClient } from './queries/query_client';
import { welcomeWhenSessionEnds } from './session_end';
import { stageOf, stagePages } from './stages';
import { type AppTheme, buildTheme, palette } from './theme';
import { linking } from './web_linking';
import { iconFont } from './widgets/material_icon';
import { MessageBarHost } from './widgets/message_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface Started {
  theme: AppTheme;
  client: QueryClient;
}

/**
 * Start-up, strictly in order; the launch screen stays until every step has finished. The
 * signed-in user, if any, goes into `client`, where the first page is chosen by it.
 */
export async function startUp(client: QueryClient = queryClient): Promise<Started> {
  setStatusBarStyle('dark');
  await Font.loadAsync({ ...fontFiles, ...iconFont });
  await initGoogleSignIn(googleServerClientId());
  await NotificationService.init();
  welcomeWhenSessionEnds();
  const user = await ApiService.instance.loadUser();
  startedAs(client, user);
  const theme = buildTheme();
  return { theme, client };
}

holdSplashScreen();

const screens: Readonly<Record<ScreenName, React.ComponentType<never>>> = {
  Welcome: WelcomeScreen,
  Onboarding: OnboardingScreen,
  Plan: PlanScreen,
  Promise: PromiseScreen,
  Reminders: RemindersScreen,
  Home: HomeScreen,
  Account: AccountScreen,
  EditAnswers: EditAnswersScreen,
  Reports: ReportsScreen,
  Report: ReportScreen,
  MealReview: MealReviewScreen,
  History: HistoryScreen,
  Day: DayScreen,
  Meal: MealScreen,
};

/** The stack of the signed-in user's stage of the journey, its first page at the bottom. */
function StageStack() {
  const stage = stageOf(useSignedInUser());
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.canvas } }}
    >
      {stagePages[stage].map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] as React.ComponentType<object>}
          // A questionnaire step is a page of its own, shown in place of the one before.
          options={name === 'Onboarding' ? { animation: 'none' } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

export function AppShell({ theme, client }: Started) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <StatusBar style="dark" />
          <View style={styles.root}>
            <NavigationContainer
              documentTitle={{ formatter: () => 'Velloran' }}
              theme={{
                dark: false,
                colors: {
                  primary: palette.brandBlue,
                  background: palette.canvas,
                  card: palette.canvas,
                  text: palette.ink,
                  border: palette.border,
                  notification: palette.coral,
                },
                fonts: {
                  regular: { fontFamily: 'Lato_400Regular', fontWeight: 'normal' },
                  medium: { fontFamily: 'Lato_700Bold', fontWeight: 'normal' },
                  bold: { fontFamily: 'Lato_700Bold', fontWeight: 'normal' },
                  heavy: { fontFamily: 'Lato_900Black', fontWeight: 'normal' },
                },
              }}
              // On the web the address picks the first page (and the pages below it).
              linking={linking}
            >
              <StageStack />
            </NavigationContainer>
            <MessageBarHost />
          </View>
          <PlatformHost />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

type Start =
  | { state: 'starting' }
  | { state: 'started'; started: Started }
  | { state: 'failed'; message: string };

export default function App() {
  const [start, setStart] = useState<Start>({ state: 'starting' });

  const begin = useCallback(() => {
    setStart({ state: 'starting' });
    startUp().then(
      (started) => setStart({ state: 'started', started }),
      (error: unknown) => setStart({ state: 'failed', message: errorText(error) }),
    );
  }, []);

  useEffect(() => begin(), [begin]);

  useEffect(() => {
    if (start.state === 'starting') return;
    releaseSplashScreen();
    keepAppForOffline();
  }, [start.state]);

  if (start.state === 'started') return <AppShell {...start.started} />;
  if (start.state === 'failed')
    return <StartFailedScreen message={start.message} onTryAgain={begin} />;
  return null;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: palette.canvas } });

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import * as Font from 'expo-font';
import { useCallback, useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontFiles } from './font_faces';
import { errorText, nextScreen } from './helpers';
import type { Destination, RootStackParamList } from './navigation';
import { initGoogleSignIn } from './platform/google_sign_in';
import { PlatformHost } from './platform/platform_host';
import { holdSplashScreen, releaseSplashScreen } from './platform/splash_screen';
import { AccountScreen } from './screens/account/account_screen';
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
import { rootNavigation, welcomeWhenSessionEnds } from './session_end';
import { setSignedInUser } from './signed_in_user';
import { type AppTheme, buildTheme, palette } from './theme';
import { linking, stackForStage } from './web_linking';
import { iconFont } from './widgets/material_icon';
import { MessageBarHost } from './widgets/message_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface Started {
  theme: AppTheme;
  first: Destination;
}

/** Start-up, strictly in order; the launch screen stays until every step has finished. */
export async function startUp(): Promise<Started> {
  setStatusBarStyle('dark');
  await Font.loadAsync({ ...fontFiles, ...iconFont });
  await initGoogleSignIn(googleServerClientId());
  await NotificationService.init();
  welcomeWhenSessionEnds();
  const user = await ApiService.instance.loadUser();
  setSignedInUser(user);
  const theme = buildTheme();
  const first: Destination = user ? nextScreen(user) : { name: 'Welcome' };
  return { theme, first };
}

// Records are handed from page to page by reference; the stack's state is never persisted.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

holdSplashScreen();

export function AppShell({ theme, first }: Started) {
  const navigation = rootNavigation;
  return (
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
            initialState={linking.enabled ? undefined : { routes: [first] as never }}
            ref={navigation}
            onStateChange={(state) => {
              const stack = state && stackForStage(state);
              if (stack) navigation.resetRoot({ index: 0, routes: stack as never });
            }}
          >
            <Stack.Navigator
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: palette.canvas },
              }}
            >
              <Stack.Screen name="Welcome" component={WelcomeScreen} />
              {/* A questionnaire step is a page of its own, shown in place of the one before. */}
              <Stack.Screen
                name="Onboarding"
                component={OnboardingScreen}
                options={{ animation: 'none' }}
              />
              <Stack.Screen name="Plan" component={PlanScreen} />
              <Stack.Screen name="Promise" component={PromiseScreen} />
              <Stack.Screen name="Reminders" component={RemindersScreen} />
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Account" component={AccountScreen} />
              <Stack.Screen name="Reports" component={ReportsScreen} />
              <Stack.Screen name="Report" component={ReportScreen} />
              <Stack.Screen name="MealReview" component={MealReviewScreen} />
              <Stack.Screen name="History" component={HistoryScreen} />
              <Stack.Screen name="Day" component={DayScreen} />
              <Stack.Screen name="Meal" component={MealScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <MessageBarHost />
        </View>
        <PlatformHost />
      </PaperProvider>
    </SafeAreaProvider>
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
    if (start.state !== 'starting') releaseSplashScreen();
  }, [start.state]);

  if (start.state === 'started') return <AppShell {...start.started} />;
  if (start.state === 'failed')
    return <StartFailedScreen message={start.message} onTryAgain={begin} />;
  return null;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: palette.canvas } });

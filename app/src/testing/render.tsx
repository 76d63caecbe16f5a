import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Destination, RootStackParamList, ScreenName } from '../navigation';
import { buildTheme } from '../theme';
import { MessageBarHost } from '../widgets/message_bar';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders an element inside the app's providers (theme, safe area, message bars). */
export function renderWithProviders(element: ReactElement): RenderResult {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildTheme()}>
        {element}
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = Partial<{ [Name in ScreenName]: ComponentType<never> }>;

/**
 * Renders a navigation stack that starts on `initial` with `params`. Other pages listed in
 * `screens` can be reached; every other page renders its name, so tests can see where they went.
 */
export function renderScreen<Name extends ScreenName>(
  initial: Name,
  params: RootStackParamList[Name],
  screens: Screens,
): RenderResult {
  return renderStack([{ name: initial, params } as Destination], screens);
}

/**
 * Renders a navigation stack that opens with the pages given already on it, the last on top: the
 * stack a web address rebuilds on a reload.
 */
export function renderStack(pages: Destination[], screens: Screens): RenderResult {
  const names: ScreenName[] = [
    'Welcome',
    'Onboarding',
    'Plan',
    'Promise',
    'Reminders',
    'Home',
    'Account',
    'Reports',
    'Report',
    'MealReview',
    'History',
    'Day',
    'Meal',
  ];
  return renderWithProviders(
    <NavigationContainer initialState={{ index: pages.length - 1, routes: pages }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? placeholder(name)) as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const placeholders = new Map<string, ComponentType<object>>();

function placeholder(name: string): ComponentType<object> {
  let component = placeholders.get(name);
  if (!component) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    component = function Placeholder() {
      return <Text>{`screen:${name}`}</Text>;
    };
    placeholders.set(name, component);
  }
  return component;
}

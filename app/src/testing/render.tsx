import { NavigationContainer } from '@react-navigation/native';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgetAllDrafts, keepDraft } from '../drafts';
import type { Capabilities } from '../models/capabilities';
import type { User } from '../models/user';
import type { Destination, RootStackParamList, ScreenName } from '../navigation';
import { capabilitiesKey } from '../queries/capabilities';
import { startedAs, useSignedInUser } from '../queries/me';
import { createQueryClient } from '../queries/query_client';
import { stageOf, stagePages } from '../stages';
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

/** A user who has made the promise: every page of the app is theirs. */
export const promisedUser: User = {
  name: 'Asha',
  plan: {
    dailyCalories: 1850,
    proteinG: 120,
    carbsG: 200,
    fatG: 60,
    targetWeightKg: 70,
    paceKgPerWeek: 0.5,
    promisedAt: new Date(2025, 2, 1),
    why: [],
  },
};

export interface StackOptions {
  /** The signed-in user, null for none; `promisedUser` when absent. */
  user?: User | null;
  /** The query cache; a new one when absent. */
  client?: QueryClient;
  /** Unsaved work the tab kept before a reload, by its draft's name. */
  kept?: Readonly<Record<string, unknown>>;
}

/**
 * A query cache for one test: what it caches stays until the test ends. Its server reads meal
 * photos, unless the test says otherwise in its cache.
 */
export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, gcTime: Infinity },
  });
  client.setQueryData<Capabilities>(capabilitiesKey, { mealPhotos: true });
  return client;
}

/**
 * Renders a navigation stack that starts on `initial` with `params`, signed in as `user`. Other
 * pages of the user's stage listed in `screens` can be reached; every other page renders its
 * name, so tests can see where they went.
 */
export function renderScreen<Name extends ScreenName>(
  initial: Name,
  params: RootStackParamList[Name],
  screens: Screens,
  options: StackOptions = {},
): RenderResult & { client: QueryClient } {
  return renderStack([{ name: initial, params } as Destination], screens, options);
}

/**
 * Renders a navigation stack that opens with the pages given already on it, the last on top: the
 * stack a web address opens on a reload. As in the app, it holds the pages of the signed-in
 * user's stage of the journey only.
 */
export function renderStack(
  pages: Destination[],
  screens: Screens,
  { user = promisedUser, client = testQueryClient(), kept = {} }: StackOptions = {},
): RenderResult & { client: QueryClient } {
  // Each test starts with nothing typed before it, but what it says was kept.
  forgetAllDrafts();
  for (const [name, value] of Object.entries(kept)) keepDraft(name, value);
  startedAs(client, user ?? undefined);
  function StageStack() {
    const stage = stageOf(useSignedInUser());
    return (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {stagePages[stage].map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? placeholder(name)) as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    );
  }
  const result = renderWithProviders(
    <QueryClientProvider client={client}>
      <NavigationContainer initialState={{ index: pages.length - 1, routes: pages }}>
        <StageStack />
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return { ...result, client };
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

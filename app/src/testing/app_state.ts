import { AppState, type AppStateStatus } from 'react-native';

export interface FakeAppState {
  /** Moves the app to `state`, telling every listener added since `fakeAppState()`. */
  move: (state: AppStateStatus) => void;
  restore: () => void;
}

/** Takes over react-native's app state (a do-nothing mock in Jest) until `restore()`. */
export function fakeAppState(): FakeAppState {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // Replaced rather than spied on: it is a Jest mock already, which a spy's restore would empty.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- kept only to be put back, never called
  const addEventListener = AppState.addEventListener;
  AppState.addEventListener = (_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  const before = AppState.currentState;
  AppState.currentState = 'active';
  return {
    move: (state) => {
      AppState.currentState = state;
      listeners.forEach((listener) => listener(state));
    },
    restore: () => {
      AppState.addEventListener = addEventListener;
      AppState.currentState = before;
    },
  };
}

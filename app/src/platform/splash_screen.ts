import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up until start-up has finished. */
export function holdSplashScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function releaseSplashScreen(): void {
  void SplashScreen.hideAsync().catch(() => {});
}

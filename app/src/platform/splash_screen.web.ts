// The web build's launch look is the `#launch` element of index.html, drawn before the bundle
// runs; it stays above the app until start-up has finished.

export function holdSplashScreen(): void {}

export function releaseSplashScreen(): void {
  document.getElementById('launch')?.remove();
}

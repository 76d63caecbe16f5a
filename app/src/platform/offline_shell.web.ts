let registered = false;

/**
 * Registers the service worker that the web build writes (sw.js), which keeps the app's own
 * files so that a reload without a network still opens the app. It waits for the page's own
 * loading to finish, so the worker's first download doesn't compete with start-up. The
 * development server has no worker to register.
 */
export function keepAppForOffline(): void {
  if (registered || __DEV__ || !('serviceWorker' in navigator)) return;
  registered = true;
  const register = () => {
    // Without a worker the app still runs; it only needs a network to open.
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

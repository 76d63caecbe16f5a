/** Whether the app runs under a browser's address bar and history (the web build). */
export const hasBrowserAddress = false;

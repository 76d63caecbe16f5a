/** An installed app has its files on the phone already: there is no shell to keep. */
export function keepAppForOffline(): void {}

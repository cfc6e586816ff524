/** Phone builds carry the app inside them: nothing to keep for opening offline. */
export function keepAppForOffline(): void {}

/** Keeps the realtime hub connected while a user is signed in; the hub is not connected yet. */
export function useChatConnection(): void {}

/** The SignalR client, fetched on the first sign-in: a guest's start never runs it. */
export const loadHubClient = () => import("@microsoft/signalr");

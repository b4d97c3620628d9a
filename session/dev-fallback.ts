// The Android emulator reaches the host's loopback at 10.0.2.2; release builds get no fallback.
export const devFallback: string | undefined = __DEV__ ? "http://10.0.2.2:5000" : undefined;

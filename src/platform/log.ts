// The two log channels: `debugLog`, the toolkit's debug prints (silenced at start), and `devLog`, the developer
// log, which is always written.

let debugPrint: (message: string) => void = (message) => console.debug(message);

export function debugLog(message: string): void {
  debugPrint(message);
}

/** Replaces the debug channel with one that discards its messages. */
export function silenceDebugLog(): void {
  debugPrint = () => {};
}

export function devLog(message: string): void {
  console.info(message);
}

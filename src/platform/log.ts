// The two log channels: `debugLog`, the toolkit's debug prints (silenced at start), and `devLog`, the developer
// log, which is always written. Both pass each line through the redaction that start-up sets, so that no line
// carries a deployment value, whichever error text it quotes.

let redact: (message: string) => string = (message) => message;
let debugPrint: (message: string) => void = (message) => console.debug(redact(message));

export function debugLog(message: string): void {
  debugPrint(message);
}

/** Replaces the debug channel with one that discards its messages. */
export function silenceDebugLog(): void {
  debugPrint = () => {};
}

export function devLog(message: string): void {
  console.info(redact(message));
}

/** Sets the redaction of every line written from now on. */
export function redactLogs(redaction: (message: string) => string): void {
  redact = redaction;
}

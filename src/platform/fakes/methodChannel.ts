// A wallpaper service that records what the app asks of it and answers as a test tells it. Browser-test builds
// install it in place of the platform's, so the path of Android's channel can be driven in Chromium.
import type { MethodChannel, WallpaperService } from '../methodChannel';

export interface RecordedCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
  /** `performance.now()` when the call came in and when it was answered. */
  readonly calledAt: number;
  answeredAt?: number;
}

/**
 * One answer of the platform: `result` as the plugin answers it (left out: no result), or a platform `error` with
 * that text; after `delayMs` milliseconds.
 */
export interface WallpaperAnswer {
  readonly result?: number;
  readonly error?: string;
  readonly delayMs?: number;
}

export interface RecordingWallpaperService extends WallpaperService {
  /** Settable: `download` passes each recorded call on to `passOn` (the web's download handler). */
  kind: 'system' | 'download';
  readonly calls: RecordedCall[];
  /** The answers to the coming calls, used up in order; once empty, every call answers 1. */
  readonly answers: WallpaperAnswer[];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function recordingWallpaperService(
  options: { kind?: 'system' | 'download'; passOn?: MethodChannel } = {},
): RecordingWallpaperService {
  const service: RecordingWallpaperService = {
    kind: options.kind ?? 'system',
    calls: [],
    answers: [],
    channel: {
      async invokeMethod(method, args) {
        const call: RecordedCall = { method, args: args && { ...args }, calledAt: performance.now() };
        service.calls.push(call);
        const answer = service.answers.shift() ?? { result: 1 };
        try {
          if (answer.delayMs) await wait(answer.delayMs);
          if (answer.error !== undefined) throw new Error(answer.error);
          if (service.kind === 'download' && options.passOn)
            return await options.passOn.invokeMethod(method, args);
          return answer.result;
        } finally {
          call.answeredAt = performance.now();
        }
      },
    },
  };
  return service;
}

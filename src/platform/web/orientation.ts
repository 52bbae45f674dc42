import type { DeviceOrientation, Orientation } from '../types';

type LockableOrientation = ScreenOrientation & { lock?(o: string): Promise<void> };

/** Browsers lock the orientation only in fullscreen or an installed app; elsewhere the request is ignored. */
export const webOrientation = {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    const screenOrientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (!screenOrientation) return;
    const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
    try {
      if (portraitOnly) await screenOrientation.lock?.('portrait');
      else screenOrientation.unlock();
    } catch {
      // Not lockable here (desktop, not fullscreen): nothing to restrict.
    }
  },
} satisfies Orientation;

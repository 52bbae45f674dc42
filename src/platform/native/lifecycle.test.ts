import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../lifecycle';

type Listener = (data?: { isActive: boolean }) => void;
const app = vi.hoisted(() => ({ listeners: new Map<string, Listener>(), removed: [] as string[] }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: Listener) => {
      app.listeners.set(event, listener);
      return { remove: async () => void app.removed.push(event) };
    },
  },
}));

const { nativeLifecycle } = await import('./lifecycle');

const fire = (event: string, data?: { isActive: boolean }) => app.listeners.get(event)?.(data);

describe('nativeLifecycle', () => {
  it('on iOS goes to the background on "pause" only, not when the app merely stops being active', async () => {
    app.listeners.clear();
    const states: LifecycleState[] = [];
    const stop = nativeLifecycle('ios').onChange((state) => states.push(state));
    // The tracking dialog or Control Center: the app resigns active but stays in the foreground.
    fire('appStateChange', { isActive: false });
    fire('appStateChange', { isActive: true });
    expect(states).toEqual([]);
    fire('pause');
    fire('pause');
    fire('resume');
    expect(states).toEqual(['paused', 'resumed']);
    expect([...app.listeners.keys()]).toEqual(['pause', 'resume']);
    stop();
    await vi.waitFor(() => expect(app.removed).toEqual(['pause', 'resume']));
  });

  it('on Android follows the activity stopping and resuming', () => {
    app.listeners.clear();
    const states: LifecycleState[] = [];
    nativeLifecycle('android').onChange((state) => states.push(state));
    fire('appStateChange', { isActive: true });
    fire('appStateChange', { isActive: false });
    fire('appStateChange', { isActive: true });
    expect(states).toEqual(['paused', 'resumed']);
    expect([...app.listeners.keys()]).toEqual(['appStateChange']);
  });
});

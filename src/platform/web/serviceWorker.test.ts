import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

/** A window whose page is still loading (until `load()`), with a worker container unless `serviceWorker` is false. */
function fakeWindow({ serviceWorker = true, native = false } = {}) {
  const listeners: (() => void)[] = [];
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const win = {
    document: { readyState: 'loading' },
    addEventListener: (type: string, listener: () => void) => type === 'load' && listeners.push(listener),
    navigator: serviceWorker ? { serviceWorker: { register } } : {},
    Capacitor: { isNativePlatform: () => native },
  };
  const load = () => {
    win.document.readyState = 'complete';
    for (const listener of listeners) listener();
  };
  return { win: win as unknown as Window, register, load };
}

describe('registerServiceWorker', () => {
  it('registers the worker of the base once the page has loaded', async () => {
    const { win, register, load } = fakeWindow();
    const done = registerServiceWorker(win, { baseUrl: '/app/', enabled: true });
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    load();
    await done;
    expect(register).toHaveBeenCalledExactlyOnceWith('/app/sw.js', { scope: '/app/' });
  });

  it.each([
    ['a build without a worker', { enabled: false }, {}],
    ['a Capacitor shell', { enabled: true }, { native: true }],
    ['a browser without service workers', { enabled: true }, { serviceWorker: false }],
  ])('does nothing in %s', async (_, options, kind) => {
    const { win, register, load } = fakeWindow(kind);
    load();
    await registerServiceWorker(win, { baseUrl: '/', ...options });
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and goes on', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { win, register, load } = fakeWindow();
    register.mockRejectedValueOnce(new DOMException('The operation is insecure.', 'SecurityError'));
    load();
    await expect(registerServiceWorker(win, { baseUrl: '/', enabled: true })).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith(
      'The offline worker could not be registered: The operation is insecure.',
    );
  });
});

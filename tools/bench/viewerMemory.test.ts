import { describe, expect, it } from 'vitest';
import { decodedImageBytes } from './viewerMemory';

describe('decodedImageBytes', () => {
  it("reads the discardable memory of the page's renderer, not of the GPU process or a worker's renderer", () => {
    const process = (pid: number, name: string) => ({ ph: 'M', name: 'process_name', pid, args: { name } });
    const dump = (pid: number, sizes: Record<string, number>) => ({
      ph: 'v',
      pid,
      args: {
        dumps: {
          allocators: Object.fromEntries(
            Object.entries(sizes).map(([name, size]) => [
              name,
              { attrs: { size: { value: size.toString(16) } } },
            ]),
          ),
        },
      },
    });
    const events = [
      process(1, 'GPU Process'),
      process(2, 'Renderer'),
      process(3, 'Renderer'),
      dump(1, { discardable: 90_000_000 }),
      // A service worker's renderer: no compositor.
      dump(2, { discardable: 5_000_000, v8: 1_000_000 }),
      dump(3, { cc: 40_000_000, 'cc/image_memory': 29_000_000, discardable: 30_000_000 }),
    ];
    expect(decodedImageBytes(events)).toBe(30_000_000);
    expect(() => decodedImageBytes(events.slice(0, 5))).toThrow('no page renderer');
  });
});

import { describe, expect, it } from 'vitest';
import { decodedImageBytes, rendererFootprintBytes } from './viewerMemory';

describe('decodedImageBytes', () => {
  it("reads the image decode cache of the page's renderer, not of the GPU process or a worker's renderer", () => {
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
      // Its process totals come apart from its allocators.
      {
        ph: 'v',
        pid: 3,
        args: { dumps: { process_totals: { private_footprint_bytes: (1e8).toString(16) } } },
      },
      {
        ph: 'v',
        pid: 2,
        args: { dumps: { process_totals: { private_footprint_bytes: (9e8).toString(16) } } },
      },
    ];
    expect(decodedImageBytes(events)).toBe(29_000_000);
    expect(rendererFootprintBytes(events)).toBe(1e8);
    expect(() => decodedImageBytes(events.slice(0, 5))).toThrow('no page renderer');
  });
});

import { describe, expect, it, vi } from 'vitest';
import { CropController } from './CropController';
import type { CropJob } from './encodeCrop';

describe('CropController', () => {
  const source = new Blob([new Uint8Array([1])]);
  const view = {
    source,
    selection: () => ({ x: 200, y: 128, width: 1037, height: 2304 }),
    display: () => ({ width: 412, height: 915, devicePixelRatio: 2.625 }),
  };

  it('crops the selection at the screen real pixel size, taking all it needs at the call', async () => {
    const encode = vi.fn(async (_job: CropJob) => new Uint8Array([0xff, 0xd8]));
    const controller = new CropController(encode);
    const detach = controller.attach(view);
    const cropping = controller.crop();
    // The crop button's CropLoading takes the view off the screen at once.
    detach();
    expect(await cropping).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(encode).toHaveBeenCalledWith({
      source,
      rect: { x: 200, y: 128, width: 1037, height: 2304 },
      output: { width: 1037, height: 2303 },
      quality: 0.95,
    });
    expect(controller.selection()).toBeUndefined();
  });

  it('rejects while no picture is shown', async () => {
    const controller = new CropController(vi.fn());
    await expect(controller.crop()).rejects.toThrow('No picture is shown');
    controller.attach({ ...view, selection: () => undefined });
    await expect(controller.crop()).rejects.toThrow('No picture is shown');
  });

  it('a view that detaches late leaves a newer view attached, and shown', () => {
    const controller = new CropController(vi.fn());
    const changes = vi.fn(() => controller.shown);
    controller.subscribe(changes);
    expect(controller.shown).toBe(false);
    const detachOld = controller.attach(view);
    const detachNew = controller.attach({ ...view, selection: () => ({ x: 0, y: 0, width: 1, height: 2 }) });
    detachOld();
    expect(controller.selection()).toEqual({ x: 0, y: 0, width: 1, height: 2 });
    expect(controller.shown).toBe(true);
    detachNew();
    expect(changes.mock.results.map((result) => result.value)).toEqual([true, true, false]);
  });
});

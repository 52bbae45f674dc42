import { describe, expect, it, vi } from 'vitest';
import { fakeTempDirectory } from '../fakes/tempDirectory';
import { canShareFiles, webShareSheet } from './share';

const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

async function directoryWithPicture() {
  const directory = fakeTempDirectory();
  const file = await directory.writeFile('file_1667173020082.jpg', bytes);
  return { directory, file };
}

describe('web share sheet', () => {
  it.each([
    ['no Web Share at all', undefined, false],
    ['Web Share without canShare', { share: vi.fn() }, false],
    ['a browser that cannot share files', { share: vi.fn(), canShare: () => false }, false],
    [
      'canShare throwing',
      {
        share: vi.fn(),
        canShare: () => {
          throw new TypeError('bad');
        },
      },
      false,
    ],
    ['a browser that shares files', { share: vi.fn(), canShare: () => true }, true],
  ])('%s: shares files %s', (_name, nav, expected) => {
    expect(canShareFiles(nav, [new File([], 'a.jpg')])).toBe(expected);
  });

  it('hands the file itself, named and typed, to Web Share where files can be shared', async () => {
    const { directory, file } = await directoryWithPicture();
    const share = vi.fn(async (_data: ShareData) => {});
    const download = vi.fn();
    const sheet = webShareSheet(directory, { share, canShare: () => true }, download);
    expect(await sheet.shareFile(file.path)).toBe('shared');
    const shared = share.mock.calls[0]?.[0].files?.[0];
    expect([shared?.name, shared?.type, shared?.size]).toEqual(['file_1667173020082.jpg', 'image/jpeg', 3]);
    expect(download).not.toHaveBeenCalled();
  });

  it('downloads the same file where the browser cannot share files', async () => {
    const { directory, file } = await directoryWithPicture();
    const download = vi.fn();
    const sheet = webShareSheet(directory, { share: vi.fn(), canShare: () => false }, download);
    expect(await sheet.shareFile(file.path)).toBe('downloaded');
    expect(download).toHaveBeenCalledWith(bytes, 'file_1667173020082.jpg');
  });

  it('answers dismissed when the user closes the sheet, and rejects other failures', async () => {
    const { directory, file } = await directoryWithPicture();
    const failWith = (error: Error) =>
      webShareSheet(directory, { share: () => Promise.reject(error), canShare: () => true }, vi.fn());
    expect(await failWith(new DOMException('closed', 'AbortError')).shareFile(file.path)).toBe('dismissed');
    await expect(failWith(new DOMException('no', 'NotAllowedError')).shareFile(file.path)).rejects.toThrow(
      'no',
    );
  });

  it('refuses a path outside the temporary directory', async () => {
    const { directory } = await directoryWithPicture();
    const sheet = webShareSheet(directory, undefined, vi.fn());
    await expect(sheet.shareFile('/etc/passwd')).rejects.toThrow('Not a file of the temporary directory');
    await expect(sheet.shareFile('/fake/tmp/../secret')).rejects.toThrow('Not a plain file name');
  });
});

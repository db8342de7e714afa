/*
 * Checks that sharing a saved file opens the system sheet once with the file's URI, and that the
 * returned promise follows the sheet: pending while it is open, fulfilled once it closes, and
 * fulfilled as well when the sheet's own promise rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { shareFromGallery } from './share';

let fakes: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fakes = createFakePlatform();
  installTestPlatform(fakes);
});

describe('shareFromGallery', () => {
  it('opens the system sheet with the saved file, and settles once the sheet has closed', async () => {
    let close = () => {};
    const sheet = vi
      .spyOn(fakes.share, 'systemShare')
      .mockReturnValue(new Promise<void>((closed) => (close = closed)));
    let settled = false;
    const shared = shareFromGallery({ uri: 'file:///external/Kemvoli/a.jpg' }).then(
      () => (settled = true),
    );
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sheet).toHaveBeenCalledWith({
      title: 'Share',
      text: '',
      url: 'file:///external/Kemvoli/a.jpg',
      dialogTitle: 'Share',
    });
    // A zero timer runs after the promise callbacks already queued, so a share that settled too
    // early would have set `settled` by now.
    await new Promise((later) => setTimeout(later, 0));
    expect(settled).toBe(false);
    close();
    await shared;
    expect(settled).toBe(true);
  });

  it('settles without failing when the sheet is cancelled or fails', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    fakes.share.failNext('cancelled');
    await expect(
      shareFromGallery({ uri: 'file:///external/Kemvoli/a.jpg' }),
    ).resolves.toBeUndefined();
    expect(fakes.share.shared).toHaveLength(1);
  });
});

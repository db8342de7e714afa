/*
 * Checks that `canShare` reports the current value of `available`, which starts true and can be
 * changed between calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare } from './fake';

describe('FakeShare.canShare', () => {
  it('answers what the test set, a sheet by default', async () => {
    const share = new FakeShare();
    expect(await share.canShare()).toEqual({ value: true });
    share.available = false;
    expect(await share.canShare()).toEqual({ value: false });
  });
});

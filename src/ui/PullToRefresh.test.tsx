import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, REFRESH_SPIN_MS } from './PullToRefresh';
import { fakeRefresher } from './PullToRefresh.fake';

// Vitest lifts this call above the imports, so the factory loads the fake with its own import()
// instead of using the binding imported above.
vi.mock('@ionic/react', async (original) =>
  (await import('./PullToRefresh.fake')).withFakeRefresher(original),
);

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pull to refresh', () => {
  it('pulls by half, from 100 to 200 pixels', () => {
    render(<PullToRefresh onRefresh={() => {}} />);
    expect(fakeRefresher.props).toMatchObject({
      slot: 'fixed',
      pullFactor: 0.5,
      pullMin: 100,
      pullMax: 200,
    });
  });

  it('starts the reload and closes the spinner 1000 ms later, though the reload never ends', () => {
    // `void` makes the callback return undefined while its promise stays pending for good.
    const reload = vi.fn(() => void new Promise(() => {}));
    render(<PullToRefresh onRefresh={reload} />);

    const complete = fakeRefresher.pull();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['Begin async operation']]);

    act(() => vi.advanceTimersByTime(REFRESH_SPIN_MS - 1));
    expect(complete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['Begin async operation'], ['Async operation has ended']]);
  });

  it('closes each of two quick pulls on its own timer', () => {
    render(<PullToRefresh onRefresh={() => {}} />);
    const first = fakeRefresher.pull();
    act(() => vi.advanceTimersByTime(400));
    const second = fakeRefresher.pull();

    // The clock stands at 400 + 600 = 1000 ms: the first pull, made at 0, is due now, the second,
    // made at 400, only at 1400.
    act(() => vi.advanceTimersByTime(600));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    act(() => vi.advanceTimersByTime(400));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing running once the screen is gone', () => {
    const { unmount } = render(<PullToRefresh onRefresh={() => {}} />);
    const complete = fakeRefresher.pull();
    unmount();
    act(() => vi.advanceTimersByTime(REFRESH_SPIN_MS));
    expect(complete).not.toHaveBeenCalled();
    // Counting timers shows that the unmount cleared the pending one.
    expect(vi.getTimerCount()).toBe(0);
  });
});

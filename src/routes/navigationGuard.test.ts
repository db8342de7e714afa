import { describe, expect, it } from 'vitest';
import { BACK, navigationGuard, type HistoryTop } from './navigationGuard';

/** A guard over a history whose top the test moves by hand, as the router would. */
function guardOver(pathname: string, search = '') {
  const top: { now: HistoryTop | undefined } = { now: { pathname, search } };
  return { top, guard: navigationGuard(() => top.now) };
}

describe('the navigation guard', () => {
  it.each([
    ['/home/birthday', '/home/birthday', '', false],
    ['/home/birthday', '/home', '', true],
    ['/home/selectprofile/1', '/home/selectprofile/1', '?a=1', true],
    ['/home/selectprofile/1?a=1', '/home/selectprofile/1', '?a=1', false],
  ])('lets a push of %s over %s%s go ahead: %s', (target, pathname, search, admitted) => {
    expect(guardOver(pathname, search).guard.admit(target)).toBe(admitted);
  });

  it('pushes a path once, however often it is asked for before the screen changes', () => {
    const { top, guard } = guardOver('/home');
    expect(guard.admit('/home/birthday')).toBe(true);
    top.now = { pathname: '/home/birthday', search: '' };
    expect(guard.admit('/home/birthday')).toBe(false);
    // Back home, the same button leads there again.
    top.now = { pathname: '/home', search: '' };
    expect(guard.admit('/home/birthday')).toBe(true);
  });

  it('takes one step back at a time: the next waits for a screen to begin to come in', () => {
    const { top, guard } = guardOver('/home/birthday/selectprofileforbday/401');
    expect(guard.admit(BACK)).toBe(true);
    expect(guard.admit(BACK)).toBe(false);
    // The history has moved, but the screen is still coming: a tap now is the same double tap.
    top.now = { pathname: '/home/birthday', search: '' };
    expect(guard.admit(BACK)).toBe(false);
    guard.entered();
    expect(guard.admit(BACK)).toBe(true);
  });

  it('lets everything through without a history to read', () => {
    const guard = navigationGuard(() => undefined);
    expect(guard.admit('/home')).toBe(true);
    expect(guard.admit('/home')).toBe(true);
  });
});

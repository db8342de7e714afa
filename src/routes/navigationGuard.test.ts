/*
 * Checks the rules of the navigation guard without a router or React. The guard gets two
 * functions, one for the top history entry and one for whether a page transition runs, and the
 * tests change what these return between calls. `admit` is asked about pushes and steps back,
 * `showing` about which route pattern is on view.
 */
import { describe, expect, it } from 'vitest';
import { BACK, navigationGuard, type HistoryTop } from './navigationGuard';

/**
 * A guard over a history whose top the test moves by hand, as the router would, and a page
 * transition the test starts and ends.
 */
function guardOver(pathname: string, search = '') {
  // The guard reads `top.now` through a closure, so a test moves the history by assigning a new
  // entry to it; `key` tells two visits of the same path apart.
  const top: { now: HistoryTop | undefined } = { now: { pathname, search, key: 'first' } };
  const transition = { running: false };
  return {
    top,
    transition,
    guard: navigationGuard(
      () => top.now,
      () => transition.running,
    ),
  };
}

describe('the navigation guard', () => {
  // The target is compared with pathname and search together: '/home/selectprofile/1' over the
  // same path with '?a=1' is another place and goes ahead, while the target that includes '?a=1'
  // is already on top and is refused.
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
    top.now = { pathname: '/home/birthday', search: '', key: 'second' };
    // Refused because the history's top is already the target, even if the new screen has not been
    // drawn yet.
    expect(guard.admit('/home/birthday')).toBe(false);
    // Back home, the same button leads there again.
    top.now = { pathname: '/home', search: '', key: 'third' };
    expect(guard.admit('/home/birthday')).toBe(true);
  });

  it('takes one step back at a time: the next waits for the history to move', () => {
    const { top, guard } = guardOver('/home/birthday/selectprofileforbday/401');
    expect(guard.admit(BACK)).toBe(true);
    // The top entry still has the key 'first', from which a step back was already admitted, so a
    // second one has to wait.
    expect(guard.admit(BACK)).toBe(false);
    top.now = { pathname: '/home/birthday', search: '', key: 'before' };
    expect(guard.admit(BACK)).toBe(true);
    // A later visit of a path a step back was once taken from is a new entry.
    top.now = { pathname: '/home/birthday/selectprofileforbday/401', search: '', key: 'again' };
    // The path equals that of the entry 'first', but the key is 'again', so the earlier step back
    // does not block this one.
    expect(guard.admit(BACK)).toBe(true);
  });

  it('lets everything through without a history to read', () => {
    const guard = navigationGuard(
      () => undefined,
      () => true,
    );
    expect(guard.admit('/home')).toBe(true);
    expect(guard.admit('/home')).toBe(true);
    // With no top entry even the running transition, answered true here, does not hide the screen.
    expect(guard.showing('/home')).toBe(true);
  });
});

describe('which screen is on view', () => {
  // A parameter stands for exactly one path segment, encoded characters included, and a pattern
  // has to match the whole path: '/home' does not show at '/home/birthday'.
  it.each([
    ['/home', '/home', true],
    ['/home', '/home/birthday', false],
    ['/home/selectprofile/:templateId', '/home/selectprofile/101', true],
    ['/home/selectprofile/:templateId', '/home/selectprofile/101/more', false],
    ['/home/createimage/:templateId/:profileId', '/home/createimage/101/a%20b', true],
  ])('the screen at %s shows at %s: %s', (pattern, pathname, shown) => {
    expect(guardOver(pathname).guard.showing(pattern)).toBe(shown);
  });

  it('is read anew on every visit, not remembered from the first', () => {
    const { top, guard } = guardOver('/listprofile');
    expect(guard.showing('/listprofile')).toBe(true);
    // Away and back again: nothing but the history and the outlet tells the screen it is back.
    top.now = { pathname: '/home', search: '', key: 'home' };
    expect(guard.showing('/listprofile')).toBe(false);
    top.now = { pathname: '/listprofile', search: '', key: 'back' };
    expect(guard.showing('/listprofile')).toBe(true);
  });

  it('takes no taps while a page transition runs, on the screen coming or the one going', () => {
    const { top, transition, guard } = guardOver('/home');
    top.now = { pathname: '/home/birthday', search: '', key: 'birthday' };
    transition.running = true;
    // The history already has '/home/birthday' on top, yet neither screen counts as shown until
    // the transition ends.
    expect([guard.showing('/home'), guard.showing('/home/birthday')]).toEqual([false, false]);
    transition.running = false;
    expect([guard.showing('/home'), guard.showing('/home/birthday')]).toEqual([false, true]);
  });
});

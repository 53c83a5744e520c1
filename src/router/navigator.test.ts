/*
 * Exercises the page stack without a view: routes are pushed, popped and removed, and the tests
 * read back the stack, the results of the push promises and the calls observers receive. Since no
 * view reports finished transitions, the checks look at `routes`, which changes at once, and not
 * at the entries kept for animation. The later groups attach pop scopes and observers to the same
 * navigator and compare the exact order of their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type NavigatorObserver, type Route } from './navigator';
import { RouteObserver, type RouteAware } from './route_observer';
import { RouterUtil } from './router_util';
import { setLogSink } from '../utils/logger';

function names(nav: NavigatorState): (string | undefined)[] {
  return nav.routes.map((r) => r.name);
}

/** A navigator with home plus the named pages pushed on it. */
function stackOf(...pages: string[]): NavigatorState {
  const nav = new NavigatorState('home');
  // The promise settles only when the page leaves the stack, so it is deliberately not awaited.
  for (const name of pages) void nav.push(name, { name });
  return nav;
}

describe('NavigatorState stack operations', () => {
  it('pop on the only route answers false and changes nothing', () => {
    const nav = new NavigatorState('home');
    const listener = vi.fn();
    nav.subscribe(listener);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(RouterUtil.pop(nav)).toBe(false);
    expect(nav.routes).toEqual([nav.homeRoute]);
    // A refused pop returns before anything is emitted, so subscribers see no update.
    expect(listener).not.toHaveBeenCalled();
  });

  it('push completes with the pop result, or undefined without one', async () => {
    const nav = new NavigatorState('home');
    const withResult = nav.push<number>('a');
    expect(nav.pop(42)).toBe(true);
    await expect(withResult).resolves.toBe(42);

    const withoutResult = RouterUtil.push<number>(nav, 'b');
    expect(RouterUtil.pop(nav)).toBe(true);
    await expect(withoutResult).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('tracks isCurrent, isActive and isFirst', () => {
    const nav = stackOf('a');
    // The routes are held from before the pop, because `a` is no longer reachable through the
    // stack when its flags are read again.
    const [home, a] = nav.routes as [Route, Route];
    expect([home.isFirst, home.isCurrent, a.isCurrent, a.isActive]).toEqual([true, false, true, true]);
    nav.pop();
    expect([home.isCurrent, a.isActive, a.isCurrent]).toEqual([true, false, false]);
  });

  // The predicate is tested on the stack home, a, b from the top down, and the first route it
  // accepts stays along with everything below it. With the name 'a', b is removed and the result
  // is home, a, new.
  it.each([
    { label: 'never true: the new page stays alone', predicate: () => false, expected: ['new'] },
    {
      label: 'true at the bottom: only the pages above it go',
      predicate: (r: Route) => r.isFirst,
      expected: ['home', 'new'],
    },
    { label: 'true at the top: nothing is removed', predicate: () => true, expected: ['home', 'a', 'b', 'new'] },
    { label: 'true at a named page', predicate: (r: Route) => r.name === 'a', expected: ['home', 'a', 'new'] },
  ])('pushAndRemoveUntil, predicate $label', ({ predicate, expected }) => {
    const nav = stackOf('a', 'b');
    RouterUtil.pushAndRemoveUntil(nav, 'new', predicate);
    // The fallback gives the pushed page a label when its route has no name.
    expect(nav.routes.map((r) => r.name ?? 'new')).toEqual(expected);
    expect(nav.currentRoute.page).toBe('new');
    if (expected.length === 1) expect(RouterUtil.pop(nav)).toBe(false);
  });

  it('pushAndRemoveUntil completes the removed pages with undefined and asks the predicate top first', async () => {
    const nav = stackOf('a', 'b');
    const [, a, b] = nav.routes as [Route, Route, Route];
    const asked: (string | undefined)[] = [];
    void nav.pushAndRemoveUntil(
      'c',
      (r) => {
        asked.push(r.name);
        return r.isFirst;
      },
      { name: 'c' },
    );
    // The walk stops at the first accepted route: b and a are rejected and removed, home is
    // accepted and kept. The new route is not asked, as it is created after the walk.
    expect(asked).toEqual(['b', 'a', 'home']);
    await expect(a.result).resolves.toBeUndefined();
    await expect(b.result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'c']);
  });

  it('popUntil stops at the predicate and never pops the bottom route', () => {
    const nav = stackOf('a', 'b', 'c');
    nav.popUntil((r) => r.name === 'a');
    expect(names(nav)).toEqual(['home', 'a']);
    // With a predicate that never holds, `canPop` ends the loop once home is alone.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['home']);
  });

  it('removeRoute takes a covered route out and completes it with undefined', async () => {
    const nav = stackOf('a', 'b');
    const a = nav.routes[1]!;
    expect(nav.removeRoute(a)).toBe(true);
    await expect(a.result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'b']);
    // The route is no longer on the stack, so a second removal finds nothing and answers false.
    expect(nav.removeRoute(a)).toBe(false);
    // The bottom route has no special protection here: home may go while b remains. Only the last
    // remaining route is kept, whichever it is.
    expect(nav.removeRoute(nav.routes[0]!)).toBe(true);
    expect(nav.removeRoute(nav.routes[0]!)).toBe(false); // the last route stays
  });

  it('popRoute closes a covered route in place with its result', async () => {
    const nav = stackOf('dialog', 'page');
    const dialog = nav.routes[1]!;
    // The dialog is not on top, so it is removed in place; unlike `removeRoute`, this hands its
    // result to the waiting push.
    expect(nav.popRoute(dialog, 'picked')).toBe(true);
    await expect(dialog.result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['home', 'page']);
  });
});

describe('pop scopes', () => {
  it('maybePop and the back action ask the scope; pop itself does not', () => {
    const nav = stackOf('form');
    const form = nav.currentRoute;
    const onPopInvoked = vi.fn();
    let canPop = false;
    form.addPopScope({
      // A getter, so the scope reports the variable's current value and the test can lift the
      // refusal later without registering again.
      get canPop() {
        return canPop;
      },
      onPopInvoked,
    });

    // True means the back action was handled, not that a page went: the scope refused, and the
    // form is still active below.
    expect(nav.maybePop()).toBe(true);
    expect(nav.handleBack()).toBe('refused');
    // One notification per refused attempt, each with false because nothing was popped.
    expect(onPopInvoked.mock.calls).toEqual([[false], [false]]);
    expect(form.isActive).toBe(true);

    canPop = true;
    expect(nav.handleBack()).toBe('popped');
    // `pop` itself notifies with true, so the scope hears of a successful pop as well.
    expect(onPopInvoked).toHaveBeenLastCalledWith(true);
    expect(nav.maybePop()).toBe(false); // nothing left to pop
    expect(nav.handleBack()).toBe('none');
  });
});

describe('observers', () => {
  function recorder(): { events: string[]; observer: NavigatorObserver } {
    const events: string[] = [];
    const tag = (r: Route | null) => r?.name ?? '-';
    return {
      events,
      observer: {
        didPush: (r, p) => events.push(`push ${tag(r)} over ${tag(p)}`),
        didPop: (r, p) => events.push(`pop ${tag(r)} to ${tag(p)}`),
        didRemove: (r, p) => events.push(`remove ${tag(r)} above ${tag(p)}`),
      },
    };
  }

  it('are told of every push, pop and removal, the first route once at start', () => {
    const { events, observer } = recorder();
    const nav = new NavigatorState('home', { observers: [observer] });
    nav.start();
    // The second start must add no event; the expected list holds a single push for home.
    nav.start();
    void nav.push('a', { name: 'a' });
    void nav.push('d', { name: 'd', kind: 'dialog' });
    nav.pop();
    // The stack is home, a at this point. The push is announced over a, the top route before the
    // call, and the removal of a follows with home as the route below it.
    void nav.pushAndRemoveUntil('n', (r) => r.isFirst, { name: 'n' });
    expect(events).toEqual([
      'push home over -',
      'push a over home',
      'push d over a',
      'pop d to a',
      'push n over a',
      'remove a above home',
    ]);
  });

  it('a failing observer does not stop the others or the navigation', () => {
    const seen = vi.fn();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const nav = new NavigatorState('home', {
      observers: [
        {
          didPush: () => {
            throw new Error('boom');
          },
        },
        { didPush: seen },
      ],
    });
    // Home is not announced without `start`, so this push is the only event and the second
    // observer is expected to see exactly one call.
    void nav.push('a');
    setLogSink(null);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    // The error is caught per observer and logged, which is why the loop reaches the next one and
    // the push completes.
    expect(lines).toEqual(['navigator observer failed: boom']);
  });
});

describe('RouteObserver', () => {
  function aware(): RouteAware & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      didPush: () => calls.push('didPush'),
      didPop: () => calls.push('didPop'),
      didPushNext: () => calls.push('didPushNext'),
      didPopNext: () => calls.push('didPopNext'),
    };
  }

  it('tells a page didPush on subscribing, then covered, uncovered and popped', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorState('home', { observers: [observer] });
    void nav.push('page');
    const page = nav.currentRoute;
    const home = aware();
    const top = aware();
    // Home is subscribed after the page was pushed over it, so it gets the initial didPush but no
    // didPushNext for that page.
    observer.subscribe(home, nav.homeRoute);
    observer.subscribe(top, page);

    void nav.push('sheet', { kind: 'sheet' });
    nav.pop();
    nav.pop();
    // The sheet covers the page (didPushNext), the first pop uncovers it (didPopNext) and the
    // second pops it (didPop). That second pop also gives home its didPopNext.
    expect(top.calls).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPop']);
    expect(home.calls).toEqual(['didPush', 'didPopNext']);

    observer.unsubscribe(home);
    void nav.push('again');
    expect(home.calls).toEqual(['didPush', 'didPopNext']);
  });

  it('removing the top route uncovers the one below; removing a covered one does not', () => {
    const observer = new RouteObserver();
    const nav = stackOf('a', 'b', 'c');
    // Attached only after the stack is built, so the observer has seen none of the earlier pushes.
    nav.observers = [observer];
    const [, a, b, c] = nav.routes as [Route, Route, Route, Route];
    const watchA = aware();
    const watchB = aware();
    observer.subscribe(watchA, a);
    observer.subscribe(watchB, b);

    nav.removeRoute(b);
    expect(watchB.calls).toEqual(['didPush', 'didPop']);
    // Route c still stands above a, so taking b out from between them does not bring a to the top.
    expect(watchA.calls).toEqual(['didPush']);
    nav.removeRoute(c);
    // With b gone, a is the route directly below c and is uncovered when c leaves.
    expect(watchA.calls).toEqual(['didPush', 'didPopNext']);
  });
});

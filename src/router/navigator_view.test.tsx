/*
 * Drives a rendered Navigator through its NavigatorState and checks what the screen, the route
 * hooks and the browser history make of it. Stack changes run inside act, so the assertions after
 * them see the updated tree. The first suite keeps browser history off and looks only at layers,
 * observers and pop scopes. The second turns it on, where history moves land later than the stack
 * changes that cause them; its tests therefore wait for an expected depth, and browser backs wait
 * for their popstate event.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver, NavigatorState } from './navigator';
import { useNavigator, usePopScope, useRouteAware, useRouteCovered } from './navigator_context';
import { Navigator } from './navigator_view';
import { RouteObserver } from './route_observer';
import { RouterUtil } from './router_util';

/**
 * Has to match the key under which the history entries carry their depth; with another key
 * historyDepth gives null and every settleHistory call times out.
 */
const HISTORY_KEY = '__tarnvaleRoute';

/**
 * Reads the depth of the current history entry, or null when the state has no such entry.
 * Returning null instead of throwing lets settleHistory keep polling until the entry is written.
 */
function historyDepth(): unknown {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !(HISTORY_KEY in state)) return null;
  const entry: unknown = Reflect.get(state, HISTORY_KEY);
  return typeof entry === 'object' && entry !== null && 'depth' in entry ? entry.depth : null;
}

/**
 * Renders a Navigator and hands back its state object along with the render helpers. Browser
 * history is off unless asked for, the reverse of the component's own default, so most tests leave
 * window.history alone.
 */
function mount(home: ReactNode, options: { observers?: NavigatorObserver[]; browserHistory?: boolean } = {}) {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  const view = render(
    <Navigator
      home={home}
      observers={options.observers}
      navigatorRef={ref}
      browserHistory={options.browserHistory ?? false}
    />,
  );
  // The ref is filled in a layout effect, which has run by the time render returns.
  const nav = ref.currentState;
  if (!nav) throw new Error('navigator not mounted');
  return { nav, ref, ...view };
}

/**
 * Its count lives in component state, so a remount would show up as a fall from 1 back to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/** Lets the history settle: our own traversals and the microtask that follows every change. */
async function settleHistory(expectedDepth: number): Promise<void> {
  // Retries until the depth is exactly the expected number; null, for an entry without a depth,
  // counts as not settled yet.
  await waitFor(() => expect(historyDepth()).toBe(expectedDepth));
}

/** Resolves after `count` popstate events; `onEach` runs after the navigator has seen each one. */
function popstates(count: number, onEach: (seen: number) => void = () => {}): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let seen = 0;
    // Turns a missing event into a failure that says how many arrived, instead of a test that
    // hangs.
    const timer = setTimeout(() => reject(new Error(`only ${seen} of ${count} popstate events`)), 2000);
    const onPop = () => {
      // Counted before the callback, so onEach gets 1 for the first event.
      seen++;
      onEach(seen);
      if (seen < count) return;
      clearTimeout(timer);
      window.removeEventListener('popstate', onPop);
      resolve();
    };
    // Listeners on one target run in the order they were added, so this one comes after those the
    // navigator added when it was mounted.
    window.addEventListener('popstate', onPop);
  });
}

async function browserBack(): Promise<void> {
  await act(async () => {
    // Listening starts before back() is called, because the event arrives asynchronously and must
    // not be missed.
    const popped = popstates(1);
    window.history.back();
    await popped;
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator view', () => {
  it('keeps a covered page mounted with its state, hidden only under an opaque page', async () => {
    const user = userEvent.setup();
    const { nav, ref, unmount } = mount(<Counter label="home" />);
    await user.click(screen.getByRole('button', { name: 'home 0' }));

    // Assigned inside the act callback, which the type checker cannot follow, hence the definite
    // assignment.
    let result!: Promise<string | undefined>;
    act(() => {
      result = RouterUtil.push<string>(nav, <Counter label="detail" />);
    });
    // Looked up by text, because role queries skip elements that are hidden from assistive
    // technology.
    const homeButton = screen.getByText('home 1');
    // A route hides those below it only once it is idle, so this also shows that the entrance was
    // completed within the act above.
    expect(homeButton.closest('[data-route-id]')).toHaveStyle({ visibility: 'hidden' });
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull(); // out of reach while covered

    act(() => {
      void nav.push(<div>a dialog</div>, { kind: 'dialog' });
    });
    // A dialog is not opaque: the page below it stays drawn.
    expect(screen.getByText('detail 0').closest('[data-route-id]')).not.toHaveStyle({ visibility: 'hidden' });

    // The first pop takes the dialog, the second takes the detail page and completes its push with
    // 'done'.
    act(() => {
      nav.pop();
      nav.pop('done');
    });
    await expect(result).resolves.toBe('done');
    expect(screen.getByRole('button', { name: 'home 1' })).toBe(homeButton); // the same element, never remounted
    expect(screen.queryByText('detail 0')).toBeNull();

    // Unmounting runs the layout effect cleanup, which clears the ref if it still holds this
    // navigator.
    unmount();
    expect(ref.currentState).toBeNull();
  });

  it('a new home replaces what the bottom route shows and keeps the route', () => {
    const ref: { currentState: NavigatorState | null } = { currentState: null };
    const { rerender } = render(<Navigator home={<p>splash</p>} navigatorRef={ref} browserHistory={false} />);
    // Kept to compare by identity later: the route object itself must outlive the change of home.
    const bottom = ref.currentState!.routes[0];
    act(() => {
      void ref.currentState!.push(<p>deep link</p>);
    });
    // Same component in the same place, so the navigator state is kept and only the content of its
    // bottom route changes.
    rerender(<Navigator home={<p>scaffold</p>} navigatorRef={ref} browserHistory={false} />);
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText('scaffold')).toBeInTheDocument();
    expect(screen.getByText('deep link')).toBeInTheDocument();
    expect(ref.currentState!.routes[0]).toBe(bottom);
  });

  it('a dialog push reaches the observers and tells the route-aware page below it is covered', async () => {
    const routeObserver = new RouteObserver();
    const pushed = vi.fn();
    const events: string[] = [];
    function AwarePage() {
      useRouteAware(routeObserver, {
        didPush: () => events.push('didPush'),
        didPushNext: () => events.push('didPushNext'),
        didPopNext: () => events.push('didPopNext'),
      });
      return <p>aware</p>;
    }
    const { nav } = mount(<AwarePage />, { observers: [routeObserver, { didPush: (route) => pushed(route.kind) }] });
    // The home route is announced to the observers too, not just later pushes.
    expect(pushed.mock.calls).toEqual([['page']]);
    // This didPush comes from subscribing: the observer tells a page at once when it registers.
    // Its own didPush handler only informs the route below the pushed one.
    expect(events).toEqual(['didPush']);

    act(() => {
      void nav.push(<p>dialog</p>, { kind: 'dialog' });
    });
    expect(pushed.mock.calls).toEqual([['page'], ['dialog']]);
    expect(events).toEqual(['didPush', 'didPushNext']);
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog');

    // A dialog is dismissible by default, and no pop scope is registered here, so the tap pops it
    // and uncovers the page.
    await userEvent.setup().click(screen.getByTestId('route-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });

  it('a barrier tap closes only a dismissible dialog, and respects its pop scope', async () => {
    const user = userEvent.setup();
    const refused = vi.fn();
    function Guarded() {
      usePopScope({ canPop: false, onPopInvoked: refused });
      return <p>guarded</p>;
    }
    const { nav } = mount(<p>home</p>);
    act(() => {
      // The option must be given explicitly, since everything but a page defaults to dismissible.
      void nav.push(<p>sticky</p>, { kind: 'dialog', barrierDismissible: false });
    });
    // The tap handler stops before maybePop, so nothing is popped and no scope is asked.
    await user.click(screen.getByTestId('route-barrier'));
    expect(screen.getByRole('dialog')).toHaveTextContent('sticky');

    act(() => {
      nav.pop();
      // The sheet is dismissible by default, so this time the tap does reach maybePop and it is
      // the pop scope that refuses.
      void nav.push(<Guarded />, { kind: 'sheet' });
    });
    await user.click(screen.getByTestId('route-barrier'));
    expect(refused).toHaveBeenCalledWith(false);
    expect(screen.getByRole('dialog')).toHaveTextContent('guarded');
  });

  it('a page is covered only while a page route stands above it, not a dialog or a sheet', () => {
    function Probe() {
      return <p>covered: {String(useRouteCovered())}</p>;
    }
    const { nav } = mount(<Probe />);
    // Queries afresh on each call, and by text, so it still finds the probe when its page is
    // hidden.
    const state = () => screen.getByText(/covered:/).textContent;
    expect(state()).toBe('covered: false');
    act(() => void nav.push(<p>dialog</p>, { kind: 'dialog' }));
    act(() => void nav.push(<p>sheet</p>, { kind: 'sheet' }));
    expect(state()).toBe('covered: false');
    act(() => void nav.push(<p>page</p>));
    expect(state()).toBe('covered: true');
    // Only the page leaves; the dialog and the sheet are still above the probe, yet it counts as
    // uncovered.
    act(() => void nav.pop());
    expect(state()).toBe('covered: false');
    // The predicate holds for the bottom route, so the probe's own route stays and the new page
    // covers it.
    act(() => void nav.pushAndRemoveUntil(<p>replacing</p>, (r) => r.isFirst));
    expect(state()).toBe('covered: true');
  });

  it('useNavigator gives pages the navigator they are in', async () => {
    function Detail() {
      // Must come from the context: mount fills its own ref and not navigatorKey, so the hook's
      // fallback has nothing to offer here.
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => nav.pop('from page')}>
          back
        </button>
      );
    }
    const { nav } = mount(<p>home</p>);
    let result!: Promise<unknown>;
    act(() => {
      result = RouterUtil.push(nav, <Detail />);
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'back' }));
    await expect(result).resolves.toBe('from page');
  });
});

describe('Navigator and browser history', () => {
  it('the back action pops the top page and its push completes with undefined', async () => {
    const { nav } = mount(<p>home</p>, { browserHistory: true });
    // The bottom route stands at depth 0.
    await settleHistory(0);
    let result!: Promise<unknown>;
    act(() => {
      result = RouterUtil.push(nav, <p>detail</p>);
    });
    // The pushed route needs its own entry before the browser can go back from it.
    await settleHistory(1);

    await browserBack();
    // A browser back carries no result, unlike a pop called with a value.
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('programmatic pops leave no stray entries: one back closes the next page', async () => {
    const { nav } = mount(<p>home</p>, { browserHistory: true });
    // Two pushes in one act, so history has to advance by two entries, from depth 0 to 2.
    act(() => {
      void nav.push(<p>a</p>);
      void nav.push(<p>b</p>);
    });
    await settleHistory(2);
    act(() => {
      // a quick double tap on two back buttons
      nav.pop();
      nav.pop();
    });
    await settleHistory(0);

    // a dialog closed by its button, then a page opened from it, reuse one entry
    act(() => {
      void nav.push(<p>dialog</p>, { kind: 'dialog' });
    });
    await settleHistory(1);
    // The pop and the push happen together, so the depth is 1 before and after and history needs
    // no net move.
    act(() => {
      nav.pop();
      void nav.push(<p>next</p>);
    });
    await settleHistory(1);

    // One back must both close the page and reach depth 0; an entry left over from the dialog
    // would take a second back.
    await browserBack();
    expect(nav.routes).toHaveLength(1);
    expect(historyDepth()).toBe(0);
  });

  it('two quick backs pop two pages', async () => {
    const { nav } = mount(<p>home</p>, { browserHistory: true });
    act(() => {
      void nav.push(<p>a</p>);
      void nav.push(<p>b</p>);
    });
    await settleHistory(2);
    await act(async () => {
      // the second back comes before anything else has run
      const both = popstates(2, (seen) => {
        // Goes back again from within the first event's handler. The check for 1 keeps the second
        // event from starting a third back.
        if (seen === 1) window.history.back();
      });
      window.history.back();
      await both;
    });
    expect(nav.routes).toHaveLength(1);
    await settleHistory(0);
  });

  it('a page that refuses the back action keeps its route and gets its entry back', async () => {
    const invoked = vi.fn();
    function Form() {
      usePopScope({ canPop: false, onPopInvoked: invoked });
      return <p>form</p>;
    }
    const { nav } = mount(<p>home</p>, { browserHistory: true });
    act(() => {
      void nav.push(<Form />);
    });
    await settleHistory(1);

    // The browser has already left the entry when the refusal comes, so the depth has to be
    // restored from 0 to 1 afterwards.
    await browserBack();
    expect(invoked).toHaveBeenCalledWith(false);
    expect(nav.routes).toHaveLength(2);
    await settleHistory(1);

    // once it lets go, back works again
    act(() => {
      // A direct pop does not ask the scope: canPop is still false, yet the route leaves and the
      // scope is told true.
      nav.pop();
    });
    await settleHistory(0);
    expect(invoked).toHaveBeenLastCalledWith(true);
  });

  it('history catches up with pushes made while a traversal is under way', async () => {
    const { nav } = mount(<p>home</p>, { browserHistory: true });
    act(() => {
      void nav.push(<p>a</p>);
    });
    await settleHistory(1);
    // Popping takes the target depth from 1 to 0, and the browser carries out that traversal
    // asynchronously.
    act(() => {
      nav.pop();
    });
    // before the traversal has landed
    await Promise.resolve();
    // With these two pushes the stack is home, b and c, so history must end at depth 2 wherever
    // the earlier traversal lands.
    act(() => {
      void nav.push(<p>b</p>);
      void nav.push(<p>c</p>);
    });
    await settleHistory(2);
    // Takes c only, leaving home and b.
    await browserBack();
    expect(screen.queryByText('c')).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

  it('ignores a popstate fired by someone else with no change of depth', () => {
    const { nav } = mount(<p>home</p>, { browserHistory: true });
    act(() => {
      void nav.push(<p>a</p>);
    });
    act(() => {
      // The event carries the state of the entry the browser already stands on, so it signals no
      // move and both routes must stay.
      fireEvent(window, new PopStateEvent('popstate', { state: window.history.state }));
    });
    expect(nav.routes).toHaveLength(2);
  });
});

/*
 * Checks the page transition twice: as a pure function from progress to style, and as played by a
 * mounted Navigator. The DOM's animate method is replaced by a fake that records each animation
 * and leaves it running until the test calls end(), so states in the middle of a transition can be
 * inspected. Both globals the tests install are removed after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyTransition } from './my_transition';
import type { NavigatorState } from './navigator';
import { Navigator } from './navigator_view';
import { RouterUtil } from './router_util';

/** A stand-in for the Web Animations API whose animations finish when the test says so. */
class FakeAnimation {
  playState: AnimationPlayState = 'running';
  reversed = false;
  /**
   * Declared above finished, whose initializer sets it; declared below, standard class field
   * semantics would reset it to undefined.
   */
  private finish!: () => void;
  readonly finished = new Promise<void>((resolve) => (this.finish = resolve));
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  /**
   * Only records the call; a reversed animation still ends when the test calls end().
   */
  reverse(): void {
    this.reversed = true;
  }
  end(): void {
    this.playState = 'finished';
    this.finish();
  }
}

/**
 * Returns the live list of animations in the order they were made, so at(-1) is the latest.
 */
function installFakeAnimations(): FakeAnimation[] {
  const made: FakeAnimation[] = [];
  const animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = new FakeAnimation(keyframes, options);
    made.push(animation);
    return animation;
  });
  // Configurable, so that afterEach can delete it again.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
  return made;
}

afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  Reflect.deleteProperty(window, 'matchMedia');
});

describe('MyTransition.transitionsBuilder', () => {
  it('is one shared function moving the page linearly from one width right to its place, with no fade', () => {
    const builder = MyTransition.transitionsBuilder;
    expect(MyTransition.transitionsBuilder).toBe(builder);
    // The offset is what remains of the way: at 0.25 the page is still 75% of its width to the
    // right.
    expect([0, 0.25, 1].map((v) => builder(v))).toEqual([
      { transform: 'translateX(100%)' },
      { transform: 'translateX(75%)' },
      { transform: 'translateX(0%)' },
    ]);
    expect(MyTransition.easing).toBe('linear');
  });
});

describe('route transitions on screen', () => {
  function mount(): NavigatorState {
    const ref: { currentState: NavigatorState | null } = { currentState: null };
    render(<Navigator home={<p>home</p>} navigatorRef={ref} browserHistory={false} />);
    return ref.currentState!;
  }

  it('slides a page in, keeps the page below drawn until it is in, and slides it out before it goes', async () => {
    const animations = installFakeAnimations();
    const nav = mount();
    act(() => {
      void RouterUtil.push(nav, <p>detail</p>);
    });
    const enter = animations.at(-1)!;
    expect(enter.keyframes).toEqual([{ transform: 'translateX(100%)' }, { transform: 'translateX(0%)' }]);
    expect(enter.options).toMatchObject({ duration: 300, easing: 'linear' });
    const homeLayer = screen.getByText('home').closest('[data-route-id]');
    // The entering route is not idle yet, so it hides nothing below it.
    expect(homeLayer).not.toHaveStyle({ visibility: 'hidden' });

    // The async act also runs the callbacks waiting on finished, which complete the transition and
    // re-render.
    await act(async () => enter.end());
    expect(homeLayer).toHaveStyle({ visibility: 'hidden' });

    act(() => {
      nav.pop();
    });
    const exit = animations.at(-1)!;
    expect(exit.keyframes).toEqual([{ transform: 'translateX(0%)' }, { transform: 'translateX(100%)' }]);
    // still drawn while it leaves, but out of reach, and the page below shows again
    const leaving = screen.getByText('detail').closest('[data-route-id]');
    // A leaving route is no longer the top of the stack, so its layer is made inert while it still
    // animates.
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(homeLayer).not.toHaveStyle({ visibility: 'hidden' });
    await act(async () => exit.end());
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('a pop during the entrance plays the same animation backwards', async () => {
    const animations = installFakeAnimations();
    const nav = mount();
    act(() => {
      void RouterUtil.push(nav, <p>detail</p>);
    });
    const enter = animations.at(-1)!;
    const count = animations.length;
    act(() => {
      nav.pop();
    });
    expect(enter.reversed).toBe(true);
    // The count is unchanged, so the exit reused the entrance animation.
    expect(animations).toHaveLength(count);
    // One promise now serves both directions, and ending it completes the exit.
    await act(async () => enter.end());
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('with reduced motion nothing animates and routes come and go at once', () => {
    const animations = installFakeAnimations();
    // Installed before mounting, so the preference holds for the first route as well.
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: (query: string) => ({ matches: query.includes('reduce'), media: query }),
    });
    const nav = mount();
    act(() => {
      void RouterUtil.push(nav, <p>detail</p>);
    });
    expect(animations).toHaveLength(0);
    // Hidden without any end() call: a layer with no animation completes its transition within the
    // same act.
    expect(screen.getByText('home').closest('[data-route-id]')).toHaveStyle({ visibility: 'hidden' });
    act(() => {
      nav.pop();
    });
    expect(screen.queryByText('detail')).toBeNull();
  });
});

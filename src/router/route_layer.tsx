/*
 * Draws one route of the stack and plays its entrance and exit. The lifecycle prop drives the
 * animation: entering or exiting starts a transition, and its end is reported through
 * navigator.completeTransition, which lets the route move on. The page is rendered inside
 * RouteContext, so the route hooks used in it find their own route.
 */
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { NavigatorState } from './navigator';
import { RouteContext } from './navigator_context';
import type { Route, RouteLifecycle } from './route';
import { barrierTransitionOf, playTransition, transitionOf } from './route_transitions';
import clsx from 'clsx';
import styles from './route_layer.module.css';

export interface RouteLayerProps {
  navigator: NavigatorState;
  route: Route;
  /**
   * Page and lifecycle are passed beside the route because the route object is mutated in place;
   * memo compares props and would miss a change inside it.
   */
  page: ReactNode;
  lifecycle: RouteLifecycle;
  /** Covered by an opaque route that has fully entered. */
  hidden: boolean;
  /** The top route; every other one takes no input and is hidden from assistive technology. */
  current: boolean;
}

/** One route on screen: its page, or its dim barrier and dialog or sheet box. */
export const RouteLayer = memo(function RouteLayer({
  navigator,
  route,
  page,
  lifecycle,
  hidden,
  current,
}: RouteLayerProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  // Kept between effects so that an exit can hand the entrance animation to playTransition, which
  // may reverse it.
  const contentAnimation = useRef<Animation | null>(null);
  const barrierAnimation = useRef<Animation | null>(null);
  const { kind, opaque, label, scrollControlled } = route.options;

  useLayoutEffect(() => {
    // Runs once the layer is in the DOM; further calls do nothing, as the promise is already
    // resolved.
    route.markShown();
  }, [route]);

  // A dialog or sheet without a given name is named by its first heading.
  useLayoutEffect(() => {
    const box = contentRef.current;
    if (kind === 'page' || label || !box) return;
    const heading = box.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6');
    if (!heading) return;
    // Keeps an id the heading already has; otherwise route 7 gets route-7-title.
    heading.id ||= `route-${route.id}-title`;
    box.setAttribute('aria-labelledby', heading.id);
  }, [kind, label, route]);

  useLayoutEffect(() => {
    if (lifecycle !== 'entering' && lifecycle !== 'exiting') return;
    const direction = lifecycle === 'entering' ? 'enter' : 'exit';
    // Cleared when the lifecycle changes. An entrance turned into an exit may share one animation,
    // and only the exit's callback may then complete the transition.
    let live = true;
    const content = playTransition(contentRef.current, transitionOf(route), direction, contentAnimation.current);
    barrierAnimation.current = playTransition(
      barrierRef.current,
      barrierTransitionOf(route),
      direction,
      barrierAnimation.current,
    );
    contentAnimation.current = content;
    const finish = () => {
      if (live) navigator.completeTransition(route);
    };
    // No animation means nothing to wait for, so the transition completes at once. Otherwise the
    // content alone is awaited, not the barrier, and a cancelled animation completes it too.
    if (!content) finish();
    else content.finished.then(finish, finish);
    return () => {
      live = false;
    };
  }, [navigator, route, lifecycle]);

  // Undefined rather than false, so the attributes are left off the current route.
  const inactive = !current || undefined;
  const body = <RouteContext.Provider value={route}>{page}</RouteContext.Provider>;

  if (kind === 'page') {
    return (
      <div
        ref={contentRef}
        data-route-id={route.id}
        data-route-name={route.name}
        inert={inactive}
        aria-hidden={inactive}
        className={clsx(styles.page, opaque && styles.opaque, hidden && styles.hidden)}
      >
        {body}
      </div>
    );
  }

  // Asks the live stack instead of the current prop, so a second tap before the next render cannot
  // pop the route below.
  const onBarrierTap = () => {
    if (route.options.barrierDismissible && route.isCurrent) navigator.maybePop();
  };

  return (
    <div
      data-route-id={route.id}
      data-route-name={route.name}
      inert={inactive}
      aria-hidden={inactive}
      className={clsx(styles.layer, hidden && styles.hidden)}
    >
      <div ref={barrierRef} data-testid="route-barrier" className={styles.barrier} onClick={onBarrierTap} />
      <div className={kind === 'sheet' ? styles.sheetWrapper : styles.dialogWrapper}>
        <div
          ref={contentRef}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          className={
            kind === 'sheet' ? clsx(styles.sheetBox, !scrollControlled && styles.sheetBoxShort) : styles.dialogBox
          }
        >
          {body}
        </div>
      </div>
    </div>
  );
});

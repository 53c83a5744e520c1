import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { NavigatorState } from './navigator';
import { RouteContext } from './navigator_context';
import type { Route, RouteLifecycle } from './route';
import { barrierTransitionOf, playTransition, transitionOf } from './route_transitions';

export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

// Each layer is its own stacking context: a z-index inside a covered page (a pinned header) stays
// under the pages, dialogs and sheets above it.
const layer: CSSProperties = { ...fill, isolation: 'isolate' };

const pageLayer: CSSProperties = { ...layer, overflow: 'hidden' };

const barrierStyle: CSSProperties = { ...fill, background: BARRIER_COLOR };

// The wrappers let taps through to the barrier; only the content box takes them.
const dialogWrapper: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
  pointerEvents: 'none',
};

const sheetWrapper: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'center',
  pointerEvents: 'none',
};

// Content taller than the box shrinks into it and scrolls inside (titles and buttons stay in view).
const dialogBox: CSSProperties = { pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 };

function sheetBox(scrollControlled: boolean): CSSProperties {
  return {
    pointerEvents: 'auto',
    width: '100%',
    maxWidth: 640,
    maxHeight: scrollControlled ? '100%' : '56.25%',
    display: 'flex',
    flexDirection: 'column',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
  };
}

export interface RouteLayerProps {
  navigator: NavigatorState;
  route: Route;
  page: ReactNode;
  lifecycle: RouteLifecycle;
  /** Covered by an opaque route that has fully entered. */
  hidden: boolean;
  /** The top route; every other one takes no input and is hidden from assistive technology. */
  current: boolean;
}

/** One route on screen: its page, or its dim barrier and dialog or sheet box. */
export const RouteLayer = memo(function RouteLayer({ navigator, route, page, lifecycle, hidden, current }: RouteLayerProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const contentAnimation = useRef<Animation | null>(null);
  const barrierAnimation = useRef<Animation | null>(null);
  const { kind, opaque, label, scrollControlled } = route.options;

  useLayoutEffect(() => {
    route.markShown();
  }, [route]);

  // A dialog or sheet without a given name is named by its first heading.
  useLayoutEffect(() => {
    const box = contentRef.current;
    if (kind === 'page' || label || !box) return;
    const heading = box.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6');
    if (!heading) return;
    heading.id ||= `route-${route.id}-title`;
    box.setAttribute('aria-labelledby', heading.id);
  }, [kind, label, route]);

  useLayoutEffect(() => {
    if (lifecycle !== 'entering' && lifecycle !== 'exiting') return;
    const direction = lifecycle === 'entering' ? 'enter' : 'exit';
    let live = true;
    const content = playTransition(contentRef.current, transitionOf(route), direction, contentAnimation.current);
    barrierAnimation.current = playTransition(barrierRef.current, barrierTransitionOf(route), direction, barrierAnimation.current);
    contentAnimation.current = content;
    const finish = () => {
      if (live) navigator.completeTransition(route);
    };
    if (!content) finish();
    else content.finished.then(finish, finish);
    return () => {
      live = false;
    };
  }, [navigator, route, lifecycle]);

  const inactive = !current || undefined;
  const body = <RouteContext.Provider value={route}>{page}</RouteContext.Provider>;
  const visibility: CSSProperties = hidden ? { visibility: 'hidden' } : {};

  if (kind === 'page') {
    return (
      <div
        ref={contentRef}
        data-route-id={route.id}
        data-route-name={route.name}
        inert={inactive}
        aria-hidden={inactive}
        style={{ ...pageLayer, ...(opaque ? { background: '#ffffff' } : {}), ...visibility }}
      >
        {body}
      </div>
    );
  }

  const onBarrierTap = () => {
    if (route.options.barrierDismissible && route.isCurrent) navigator.maybePop();
  };

  return (
    <div data-route-id={route.id} data-route-name={route.name} inert={inactive} aria-hidden={inactive} style={{ ...layer, ...visibility }}>
      <div ref={barrierRef} data-testid="route-barrier" style={barrierStyle} onClick={onBarrierTap} />
      <div style={kind === 'sheet' ? sheetWrapper : dialogWrapper}>
        <div
          ref={contentRef}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          style={kind === 'sheet' ? sheetBox(scrollControlled) : dialogBox}
        >
          {body}
        </div>
      </div>
    </div>
  );
});

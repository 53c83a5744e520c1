/*
 * Drives LoadMoreFooter through its ways of asking for a page: an observer report, a status change
 * while the end is near, a scroll after a failure, and a touch pull. A fake IntersectionObserver
 * lets each test decide when the footer counts as visible. The onLoad mocks never change the
 * status, so the tests move it on themselves by rerendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreFooter, type LoadMoreStatus } from './load_more_footer';

/** An IntersectionObserver the test drives. */
let report: (intersecting: boolean) => void = () => {};
let options: IntersectionObserverInit | undefined;
class FakeObserver {
  constructor(cb: IntersectionObserverCallback, init?: IntersectionObserverInit) {
    options = init;
    // Each new observer takes over `report`, so it reaches the footer mounted last. Nothing is
    // reported until a test calls it.
    report = (isIntersecting) => cb([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  observe() {}
  disconnect() {}
}
// Must be in place before a footer mounts, since its effect creates the observer then.
vi.stubGlobal('IntersectionObserver', FakeObserver);
afterEach(() => vi.clearAllMocks());

/**
 * Gives the footer a real scroll root. The ref is filled before the footer's effects run, so they
 * find the element to listen on.
 */
function List({ status, onLoad }: { status: LoadMoreStatus; onLoad: () => void }) {
  const root = useRef<HTMLDivElement>(null);
  return (
    <div ref={root} data-testid="root">
      <LoadMoreFooter status={status} onLoad={onLoad} scrollRoot={root} />
    </div>
  );
}

describe('LoadMoreFooter', () => {
  it.each([
    ['idle', '上拉加载更多'],
    ['loading', '加载中...'],
    ['failed', 'Failed'],
    ['noMore', '没有更多数据了'],
  ] as const)('%s reads "%s"', (status, text) => {
    render(<List status={status} onLoad={() => {}} />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('loads by itself within 70 of the end, again after a page while still near; after a failure only on a new gesture', async () => {
    const onLoad = vi.fn();
    const { rerender } = render(<List status="idle" onLoad={onLoad} />);
    expect(options?.rootMargin).toBe('0px 0px 70px 0px');
    act(() => report(true));
    expect(onLoad).toHaveBeenCalledTimes(1);
    rerender(<List status="loading" onLoad={onLoad} />);
    act(() => report(true));
    expect(onLoad).toHaveBeenCalledTimes(1);
    // No layout happens here, so both rectangles are zero and 0 <= 0 + 70 counts as within reach:
    // leaving "loading" asks again without a new report.
    rerender(<List status="idle" onLoad={onLoad} />);
    expect(onLoad).toHaveBeenCalledTimes(2);
    rerender(<List status="failed" onLoad={onLoad} />);
    const root = screen.getByTestId('root');
    fireEvent.scroll(root); // the scroll that ran into the failure, still gliding
    expect(onLoad).toHaveBeenCalledTimes(2);
    // The touch marks a new gesture after the failure, which lets the next scroll retry.
    fireEvent.touchStart(root, { touches: [{ clientY: 300 }] });
    fireEvent.scroll(root);
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('a page that pushes the footer beyond 70 of the end waits for the scroll', () => {
    const onLoad = vi.fn();
    const { rerender } = render(<List status="loading" onLoad={onLoad} />);
    const footer = screen.getByRole('status');
    // The footer's top at 900 lies beyond 800 + 70 = 870. Both rectangles must be set before the
    // rerender, because the distance is measured when the status turns idle.
    vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue({ top: 900 } as DOMRect);
    vi.spyOn(screen.getByTestId('root'), 'getBoundingClientRect').mockReturnValue({ bottom: 800 } as DOMRect);
    rerender(<List status="idle" onLoad={onLoad} />);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('a touch pull at the end turns the arrow, reads "Release ready" past 70 and loads on release with "Loading..."', () => {
    const onLoad = vi.fn();
    render(<List status="failed" onLoad={onLoad} />);
    const root = screen.getByTestId('root');
    // All scroll sizes are 0 here, so the list counts as at its end and the pull starts at 500.
    // Moving to 460 pulls 40, under the limit; 420 pulls 80, past it.
    fireEvent.touchStart(root, { touches: [{ clientY: 500 }] });
    fireEvent.touchMove(root, { touches: [{ clientY: 460 }] });
    expect(screen.getByRole('status')).toHaveTextContent('上拉加载更多');
    fireEvent.touchMove(root, { touches: [{ clientY: 420 }] });
    expect(screen.getByRole('status')).toHaveTextContent('Release ready');
    fireEvent.touchEnd(root);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The status is still "failed", so this text comes from the release itself, not from the
    // "loading" status, which reads differently.
    expect(screen.getByRole('status')).toHaveTextContent('Loading...');
  });
});

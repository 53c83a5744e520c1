/*
 * Checks how a work page orders its media, completes missing details, advances its carousel and
 * handles speech, zoom and the screen lock. The video player and the zoom wrapper are replaced by
 * stubs, so a test ends a video by calling the recorded `onDone` and zooms by clicking a button. A
 * replaced `scrollTo` answers with a scroll event at once, which carries a page change back into
 * the view within the same `act`. Speech calls are spied on, and the recorded props and spies are
 * reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkApi } from '../../api/work/work_api';
import { wakeLock } from '../../platform/wake_lock';
import { NavigatorState } from '../../router/navigator';
import { navigatorKey } from '../../router/navigator_key';
import { TTSService } from '../../services/tts_service';
import { makeWork, picture, video } from '../../test/work_fixtures';
import type { VideoViewProps } from './video_view';
import { WorkView } from './work_view';

/**
 * One entry per render of the stub, not per video, so older entries hold props from earlier
 * renders.
 */
const videos: VideoViewProps[] = [];
// Vitest hoists this call above the imports. That works with `videos` because the stub reads it
// only when it renders, after the constant has been set.
vi.mock('./video_view', () => ({
  VideoView: (p: VideoViewProps) => {
    videos.push(p);
    return <div data-testid="video-stub" data-loop={p.loop} data-active={p.active} />;
  },
}));
vi.mock('./transform_scale_view', () => ({
  TransformScaleView: ({
    children,
    onScaleStateChange,
  }: {
    children: React.ReactNode;
    onScaleStateChange?: (s: boolean) => void;
  }) => (
    <div>
      <button type="button" onClick={() => onScaleStateChange?.(true)}>
        zoom
      </button>
      <button type="button" onClick={() => onScaleStateChange?.(false)}>
        unzoom
      </button>
      {children}
    </div>
  ),
}));

/**
 * jsdom does not lay out or scroll, so this moves the offset and fires the event itself. It has to
 * be a `function`: an arrow would not receive the scrolled element as `this`.
 */
const scrollTo = vi.fn(function (this: HTMLElement, opts: ScrollToOptions) {
  this.scrollLeft = opts.left ?? 0;
  this.dispatchEvent(new Event('scroll'));
});
const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  // Without layout jsdom reports a width of 0; a fixed one gives the carousel's pages a size.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  Element.prototype.scrollTo = scrollTo as unknown as Element['scrollTo'];
});
afterAll(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});

beforeEach(() => {
  // Emptied in place, because the stub keeps pushing into this same array.
  videos.length = 0;
  scrollTo.mockClear();
  // Restoring comes before the new spies are set; done after them, it would bring the real speech
  // methods back.
  vi.restoreAllMocks();
  navigatorKey.currentState = new NavigatorState(null);
  for (const m of ['stopSpeak', 'pauseSpeak', 'resumeSpeak', 'clearSpeak', 'speakText'] as const)
    vi.spyOn(TTSService, m).mockResolvedValue(undefined as never);
});

/**
 * The newest props, whose `active` and `loop` match the current state. Read it again after each
 * change; it identifies the video because the works tested through it have just one.
 */
const lastVideo = () => videos.at(-1)!;
const indicator = () => document.querySelector('[aria-label="图片进度"]')!;

describe('WorkView', () => {
  it("sorts the work's own list in place: videos first, so the feed's copy shows the same order", () => {
    const work = makeWork({ media: [picture('/a.jpg'), video('/v.mp4'), picture('/b.jpg')] });
    render(<WorkView work={work} active />);
    expect(work.resourceList.map((r) => r.resourceUrl)).toEqual(['/v.mp4', '/a.jpg', '/b.jpg']);
    expect(screen.getAllByTestId('work-media')[0]).toHaveAttribute('data-video', 'true');
  });

  // The last column is the expected number of requests. The first work meets all conditions of
  // `isCompleteWork`; each other row breaks one of them.
  it.each([
    ['a complete work', makeWork({ media: [video('/v.mp4')] }), 0],
    ['a video without a play signature', makeWork({ media: [video('/v.mp4', { sign: '' })] }), 1],
    ['no share address', makeWork({ share: '' }), 1],
    ['no enterprise summary', makeWork({ company: false }), 1],
  ])('%s: the detail requests it makes', async (_name, work, calls) => {
    const full = makeWork({ id: work.worksId, media: [picture('/full.jpg')] });
    const detail = vi.spyOn(WorkApi, 'getWorkDetailById').mockResolvedValue(full);
    render(<WorkView work={work} active />);
    // An empty async `act` lets the mocked reply settle and its state updates render before the
    // checks.
    await act(async () => {});
    expect(detail.mock.calls).toEqual(calls === 0 ? [] : [[work.worksId, work.companyId]]);
    expect(screen.getByTestId('work-view')).not.toHaveAttribute('data-loading');
  });

  // The rejection is only logged, so `loading` stays true and no media is rendered.
  it('a failed detail request keeps the spinner', async () => {
    vi.spyOn(WorkApi, 'getWorkDetailById').mockRejectedValue(new Error('offline'));
    render(<WorkView work={makeWork({ share: '' })} active />);
    await act(async () => {});
    expect(screen.getByTestId('work-view')).toHaveAttribute('data-loading', 'true');
  });

  it('one video: no carousel, no indicator, and it loops', () => {
    render(<WorkView work={makeWork({ media: [video('/v.mp4')] })} active />);
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    expect(document.querySelector('[aria-label="图片进度"]')).toBeNull();
    expect(lastVideo().loop).toBe(true);
  });

  it('the indicator hides on a video and shows on the picture after it; the last item stays', () => {
    render(<WorkView work={makeWork({ media: [picture('/a.jpg'), video('/v.mp4')] })} active />);
    expect(lastVideo().loop).toBe(false);
    expect(indicator()).toHaveAttribute('aria-hidden', 'true');
    // The video was sorted to index 0, so its end scrolls to index 1. The scroll event then sets
    // the new index and stops speech; the indicator counts from one and reads 2.
    act(() => lastVideo().onDone?.());
    expect(indicator()).toHaveAttribute('aria-hidden', 'false');
    expect(indicator()).toHaveAttribute('aria-valuenow', '2');
    expect(TTSService.stopSpeak).toHaveBeenCalled();
    // Clears the first advance. At index 1 of 2 the test `1 < 2 - 1` fails, so a second end must
    // not scroll.
    scrollTo.mockClear();
    act(() => lastVideo().onDone?.());
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('an inactive view never advances and its items are all inactive', () => {
    render(<WorkView work={makeWork({ media: [video('/v.mp4'), picture('/a.jpg')] })} active={false} />);
    expect(lastVideo().active).toBe(false);
    act(() => lastVideo().onDone?.());
    expect(scrollTo).not.toHaveBeenCalled();
    expect(indicator()).toHaveAttribute('aria-hidden', 'true');
  });

  // The bar needs a summary with an id above 0, and the chip needs that bar plus a project. The
  // text's offset follows the project alone: 65 with one, 20 without, which is why the first row
  // expects 65 with no bar.
  it.each([
    [
      'no summary',
      makeWork({
        company: false,
        media: [picture('/a.jpg', { content: '文字' })],
        project: { itemId: '9', itemName: '项目' },
      }),
      false,
      65,
    ],
    ['a summary with id 0', makeWork({ companyId: 0, media: [picture('/a.jpg', { content: '文字' })] }), false, 20],
    [
      'a summary and a project',
      makeWork({ media: [picture('/a.jpg', { content: '文字' })], project: { itemId: '9', itemName: '项目' } }),
      true,
      65,
    ],
  ])("%s: the bar, the chip and the text's place", async (_name, work, shown, bottom) => {
    // A work without a summary asks for its details; here they come back without one too.
    vi.spyOn(WorkApi, 'getWorkDetailById').mockResolvedValue(work);
    render(<WorkView work={work} active />);
    await act(async () => {});
    expect(screen.queryByTestId('action-bar') !== null).toBe(shown);
    expect(screen.queryByText('项目') !== null).toBe(shown);
    expect(screen.getByTestId('work-text')).toHaveAttribute('data-bottom', String(bottom));
  });

  it('a zoom blocks the carousel and is passed on; lifting ends it', () => {
    const onScale = vi.fn();
    render(
      <WorkView
        work={makeWork({ media: [picture('/a.jpg'), picture('/b.jpg')] })}
        active
        onScaleStateChange={onScale}
      />,
    );
    const carousel = () => screen.getAllByRole('group')[0]!.parentElement!;
    // A string name must match in full, so 'zoom' does not also pick the 'unzoom' button.
    fireEvent.click(screen.getAllByRole('button', { name: 'zoom' })[0]!);
    expect(carousel()).toHaveAttribute('data-swipe-disabled', 'true');
    fireEvent.click(screen.getAllByRole('button', { name: 'unzoom' })[0]!);
    expect(carousel()).not.toHaveAttribute('data-swipe-disabled');
    expect(onScale.mock.calls).toEqual([[true], [false]]);
  });

  it('a tap on a picture pauses its reading and a second one resumes it', () => {
    render(<WorkView work={makeWork({ media: [picture('/a.jpg', { content: '读' })] })} active />);
    // The click lands on the image and bubbles to the wrapper around it, which holds the pause
    // toggle.
    fireEvent.click(screen.getByTestId('work-media').querySelector('img')!);
    expect(screen.getByTestId('pause-symbol')).toBeInTheDocument();
    expect(TTSService.pauseSpeak).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('work-media').querySelector('img')!);
    expect(screen.queryByTestId('pause-symbol')).toBeNull();
    expect(TTSService.resumeSpeak).toHaveBeenCalledTimes(1);
  });

  it('holds the counted screen lock: closing one of two views keeps the screen awake', () => {
    // The count is shared by all views, so the test compares against its starting value. The
    // inactive view counts too, as the lock follows mounting and not `active`.
    const before = wakeLock.count;
    const a = render(<WorkView work={makeWork({ id: 'a' })} active />);
    const b = render(<WorkView work={makeWork({ id: 'b' })} active={false} />);
    expect(wakeLock.count).toBe(before + 2);
    a.unmount();
    expect(wakeLock.count).toBe(before + 1);
    b.unmount();
    expect(wakeLock.count).toBe(before);
  });
});

/*
 * Mounts the trimming screen in a real navigator, over an in-memory file system and a hand-driven
 * FFmpeg runner, and follows an export from the tap to the publish page or the error toast. The
 * runner records each request and leaves its promise open until the test calls release, so the
 * busy state can be tapped and inspected. Log lines are collected in an array for the checks. File
 * system, runner factory and log sink are shared by the whole module graph, so they are set before
 * each test and reset to null after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../router/navigator';
import { Navigator } from '../../router/navigator_view';
import { ToastHost } from '../../widgets/overlay/toast';
import {
  setFFmpegRunnerFactoryForTest,
  type FFmpegRunRequest,
  type FFmpegRunResult,
  type FFmpegRunner,
} from '../../platform/ffmpeg_runner';
import { fileSystem, setFileSystemForTest } from '../../platform/file_system';
import { MemoryFileSystem } from '../../platform/file_system_memory';
import { setLogSink } from '../../utils/logger';
import { VideoEditorScreen } from './video_editor_screen';

// The editor's own player and strip need a real media stack; a 60 s player that opens at once stands in.
vi.mock('../../platform/local_video_player', async () => {
  // vi.mock is hoisted above the imports, so the fake has to be imported inside the factory.
  const { FakeEditorPlayer } = await import('../../test/fake_editor_player');
  return {
    LocalVideoPlayer: class extends FakeEditorPlayer {
      constructor() {
        // These 60,000 ms are where the "0:01:00.000000" in the expected export arguments comes
        // from, as no test moves the trim handles.
        super(60_000);
      }
    },
  };
});
vi.mock('../../widgets/video/video_editor/trim_slider', () => ({
  TrimSlider: () => <div data-testid="trim-slider" />,
}));
// What the editor hands the publish page is what counts here.
vi.mock('./publish_page', () => ({
  // Exposes the draft id as text and the item paths as an attribute, so the export test can read
  // back what was handed over.
  PublishPage: ({ items, draftId }: { items: readonly { path: string }[]; draftId?: string | null }) => (
    <div data-testid="publish-page" data-paths={items.map((i) => i.path).join(',')}>
      {draftId}
    </div>
  ),
}));

class FakeRunner implements FFmpegRunner {
  runs: FFmpegRunRequest[] = [];
  /**
   * Settles the most recent run. It is null until run is called, which the failure cases use as
   * the sign that the export has reached FFmpeg.
   */
  release: ((r: FFmpegRunResult) => void) | null = null;
  load = vi.fn(async () => undefined);
  terminate = vi.fn();
  run(request: FFmpegRunRequest): Promise<FFmpegRunResult> {
    this.runs.push(request);
    return new Promise((resolve) => (this.release = resolve));
  }
}

let runner: FakeRunner;
let lines: string[];

/**
 * Stores a one-byte file to get a local path, mounts the editor on it and returns the navigator,
 * whose route count shows whether a page was pushed.
 */
async function open(name: string): Promise<NavigatorState> {
  const path = fileSystem().registerPickedFile(new File(['v'], name, { type: 'video/quicktime' }));
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(
    <>
      <Navigator home={<VideoEditorScreen videoFile={path} draftId="d1" />} navigatorRef={ref} browserHistory={false} />
      <ToastHost />
    </>,
  );
  // The button is rendered only once the file has been read and the controller initialised, so an
  // export can start from here on.
  await screen.findByRole('button', { name: '完成' });
  return ref.currentState!;
}

beforeEach(() => {
  setFileSystemForTest(new MemoryFileSystem());
  runner = new FakeRunner();
  setFFmpegRunnerFactoryForTest(async () => runner);
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setFFmpegRunnerFactoryForTest(null);
  setFileSystemForTest(null);
  setLogSink(null);
});

describe('VideoEditorScreen', () => {
  it('loads FFmpeg as it opens, before any tap', async () => {
    await open('a.b.mov');
    expect(runner.load).toHaveBeenCalledTimes(1);
  });

  it('a double tap on "完成" runs one export and opens one publish page', async () => {
    const nav = await open("it's a.mov");
    const user = userEvent.setup();
    const done = screen.getByRole('button', { name: '完成' });
    await user.click(done);
    // The second tap goes to the button in its busy state, while the first run is still open, and
    // must not add a run.
    await user.click(screen.getByRole('button', { busy: true }));
    await vi.waitFor(() => expect(runner.runs).toHaveLength(1));
    const [request] = runner.runs;
    expect(request!.args).toEqual([
      '-ss',
      '0:00:00.000000',
      '-i',
      '/in/input.mov',
      '-t',
      '0:01:00.000000',
      '-c',
      'copy',
      '-y',
      '/out/output.mp4',
    ]);
    // The name keeps its space and apostrophe, and the digits are the time of the export: "it's
    // a.mov" becomes "it's a_<digits>.mp4". FFmpeg itself sees only the plain /in and /out names.
    expect(request!.outputPath).toMatch(/^opfs:\/temp\/it's a_\d+\.mp4$/);
    expect(
      lines.some(
        (l) => l.startsWith('开始裁剪: -ss 0:00:00.000000 -i /in/input.mov') && l.includes('，输出路径: opfs:/temp/'),
      ),
    ).toBe(true);
    await act(async () => runner.release!({ state: 'COMPLETED', returnCode: 0, output: '' }));
    expect(await screen.findByTestId('publish-page')).toHaveTextContent('d1');
    expect(screen.getByTestId('publish-page')).toHaveAttribute('data-paths', request!.outputPath);
    // The editor plus one publish page; a second push would make three.
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    [
      'a non-zero code',
      { state: 'COMPLETED', returnCode: 1, output: 'Invalid data' },
      'FFmpeg process exited with state COMPLETED and return code 1.\nInvalid data',
    ],
    [
      'a failed run (or load)',
      { state: 'FAILED', returnCode: null, output: 'boom' },
      'FFmpeg process exited with state FAILED and return code null.\nboom',
    ],
  ] as const)('%s: the log line, "视频裁剪失败，请重试", and the screen as it was', async (_, result, logLine) => {
    const nav = await open('a.mp4');
    await userEvent.setup().click(screen.getByRole('button', { name: '完成' }));
    // The runner is awaited before run is called, so release may still be null right after the
    // tap.
    await vi.waitFor(() => expect(runner.release).not.toBeNull());
    await act(async () => runner.release!(result));
    expect(await screen.findByText('视频裁剪失败，请重试')).toBeInTheDocument();
    expect(lines).toContain(logLine);
    expect(nav.routes).toHaveLength(1);
    // With the busy mark gone and the editor still the only route, the user can try again.
    expect(screen.getByRole('button', { name: '完成' })).not.toHaveAttribute('aria-busy');
  });
});

/*
 * Loads a local video, lets the user choose the part to keep, has FFmpeg cut it out and opens the
 * publish page with the result. One effect fetches the FFmpeg runner on mount; another reads the
 * file and builds a controller, on which the slider, the labels and the export all work. The
 * export turns the controller's trim bounds into arguments, awaits the runner and then either
 * moves on or shows a toast. Ticket and route checks after the waits keep late results from acting
 * on a screen that has moved on.
 */
import clsx from 'clsx';
import { useEffect, useRef, useState } from 'react';
import { fileSystem } from '../../platform/file_system';
import { loadFFmpegRunner, type FFmpegRunResult, type FFmpegRunner } from '../../platform/ffmpeg_runner';
import { useNotifier } from '../../providers/use_notifier';
import { useNavigator, useRoute, useRouteCovered } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { useLatestRequest } from '../../utils/use_latest_request';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { MyPrimaryButton, MyTonalButton } from '../../widgets/custom/my_buttons';
import { VideoPlayerIcon } from '../../widgets/video/video_player_icon';
import { showToast } from '../../widgets/overlay/toast';
import { TrimSlider } from '../../widgets/video/video_editor/trim_slider';
import {
  exportOutputName,
  ffmpegInputName,
  formatter,
  positionLabel,
  trimArgs,
} from '../../widgets/video/video_editor/trim_format';
import { VideoEditorController } from '../../widgets/video/video_editor/video_editor_controller';
import { VideoElementView } from '../../widgets/video/video_editor/video_element_view';
import { PublishPage } from './publish_page';
import { DarkPage } from './widgets/dark_page';
import styles from './video_editor_screen.module.css';

export interface VideoEditorScreenProps {
  /** The video's local path. */
  videoFile: string;
  draftId?: string | null;
}

/** The kept part: at least 1 s, at most 1000 s. */
export const TRIM_LIMITS = {
  minDurationMs: 1_000,
  maxDurationMs: 1_000_000,
} as const;

function TimeLabels({ controller }: { controller: VideoEditorController }) {
  // Subscribes just the labels to the controller. The screen itself keeps only the playing flag
  // from it, and setting an unchanged flag does not render the screen again.
  useNotifier(controller);
  const seconds = controller.videoDurationMs / 1000;
  return (
    <div className={styles.labels}>
      <span className={styles.label} data-testid="trim-position">
        {positionLabel(controller.positionFraction, seconds)}
      </span>
      <span
        data-testid="trim-range"
        aria-hidden={!controller.isTrimming}
        className={clsx(styles.range, controller.isTrimming && styles.trimming)}
      >
        <span className={styles.label}>{formatter(controller.startTrimMs / 1000)}</span>
        <span className={styles.label}>{formatter(controller.endTrimMs / 1000)}</span>
      </span>
    </div>
  );
}

/** Chooses the part of the video to keep and cuts it out into a new MP4 by stream copy. */
export function VideoEditorScreen({ videoFile, draftId }: VideoEditorScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const covered = useRouteCovered();
  const [controller, setController] = useState<VideoEditorController | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [exporting, setExporting] = useState(false);
  // A ref beside the `exporting` state: a second tap before the next render would still see the
  // old state, but it does see the ref.
  const exportingNow = useRef(false);
  const runner = useRef<Promise<FFmpegRunner> | null>(null);
  const request = useLatestRequest();

  // FFmpeg is fetched and loaded while the user chooses the part.
  useEffect(() => {
    const pending = loadFFmpegRunner();
    runner.current = pending;
    // Failures are only logged here, since the user has not asked for anything yet. If the runner
    // could not be obtained, the export awaits the same rejected promise and reports the failure
    // then.
    pending.then(
      (r) => r.load().catch((error: unknown) => log('FFmpeg 加载失败: ', error)),
      (error: unknown) => log('FFmpeg 加载失败: ', error),
    );
    return () => {
      runner.current = null;
      // The promise may still be open at unmount, so terminate is chained to it and also reaches a
      // runner that arrives later.
      pending.then(
        (r) => r.terminate(),
        () => undefined,
      );
    };
  }, []);

  useEffect(() => {
    const ticket = request.start();
    let made: VideoEditorController | null = null;
    const onChange = () => {
      if (made) setPlaying(made.isPlaying);
    };
    fileSystem()
      .readFile(videoFile)
      .then(async (file) => {
        // Checked before the controller is created: once the cleanup has run with `made` still
        // null, nothing would dispose a controller made here.
        if (!ticket.live) return;
        made = new VideoEditorController(file, TRIM_LIMITS);
        made.addListener(onChange);
        // Set before initialize has finished, so a non-null controller does not mean it is ready;
        // rendering and exporting also ask for `initialized`.
        setController(made);
        await made.initialize();
        if (ticket.live) setInitialized(true);
      })
      // Too short, or a file the browser cannot open: the screen stays on its indicator.
      .catch((error: unknown) => log('视频裁剪初始化失败: ', error));
    return () => {
      // The listener goes first, so that a notification during disposal cannot reach setPlaying.
      made?.removeListener(onChange);
      made?.dispose();
    };
  }, [videoFile, request]);

  useEffect(() => {
    // A page on top pauses the video; coming back does not start it again.
    if (covered) controller?.pause();
  }, [covered, controller]);

  const goPublishPage = (outputPath: string) => {
    void RouterUtil.push(navigator, <PublishPage items={[{ path: outputPath, isVideo: true }]} draftId={draftId} />);
  };

  const exportVideo = async () => {
    // Taps while a run is on are ignored: one export, one publish page.
    if (exportingNow.current || !controller || !initialized) return;
    exportingNow.current = true;
    setExporting(true);
    const fs = fileSystem();
    const inputName = ffmpegInputName(fs.extension(videoFile));
    // For 0 to 60,000 ms of a .mov the arguments are -ss 0:00:00.000000 -i /in/input.mov -t
    // 0:01:00.000000 -c copy -y /out/output.mp4. FFmpeg reads -t as a length, not as an end time.
    const args = trimArgs(controller.startTrimMs, controller.endTrimMs, inputName);
    // The current time in the name keeps repeated exports of one video apart.
    const outputPath = fs.join(fs.temporaryDir(), exportOutputName(fs.fileName(videoFile), Date.now()));
    if (!route.isActive) return;
    log('开始裁剪: ', args.join(' '), '，输出路径: ', outputPath);
    let result: FFmpegRunResult;
    try {
      // Awaits the load begun on mount, so a tap during loading waits for it instead of starting
      // another. The fallback covers a ref that the cleanup has emptied.
      const ffmpeg = await (runner.current ?? loadFFmpegRunner());
      result = await ffmpeg.run({
        args,
        input: controller.file,
        inputName,
        outputPath,
      });
    } catch (error) {
      // A rejection gets the shape of a normal result with a null code, so loading and running
      // errors share the one failure path below.
      result = { state: 'FAILED', returnCode: null, output: String(error) };
    }
    log('裁剪完毕: ', result.state, ' ', result.returnCode);
    exportingNow.current = false;
    setExporting(false);
    // The user may have left during the run; then neither the publish page nor the toast should
    // appear over another screen.
    if (!route.isActive) return;
    // Only the code decides: the null of a failed run is not 0 and falls through to the log line
    // and the toast.
    if (result.returnCode === 0) {
      goPublishPage(outputPath);
      return;
    }
    log(`FFmpeg process exited with state ${result.state} and return code ${result.returnCode}.\n${result.output}`);
    showToast('视频裁剪失败，请重试');
  };

  return (
    <DarkPage title="视频裁剪">
      {!controller || !initialized ? (
        <LoadingIndicator color={Colors.white} size={36} />
      ) : (
        <>
          <VideoElementView
            video={controller.player.video}
            aspectRatio={controller.player.aspectRatio}
            onTap={() => controller.togglePlay()}
          >
            {!playing && <VideoPlayerIcon />}
          </VideoElementView>
          <TimeLabels controller={controller} />
          <div className={styles.slider}>
            <TrimSlider controller={controller} height={60} horizontalMargin={20} hapticFeedback />
          </div>
          <div className={styles.actions}>
            <MyTonalButton label="取消" onTap={() => RouterUtil.pop(navigator)} />
            <MyPrimaryButton label="完成" loading={exporting} onTap={() => void exportVideo()} />
          </div>
        </>
      )}
    </DarkPage>
  );
}

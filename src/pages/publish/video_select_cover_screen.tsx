/*
 * Offers frames of a video as cover candidates and returns the chosen one. The file is read and a
 * controller initialised to learn the duration; the candidate times follow from it, and a grabber
 * then encodes a JPEG for each time. The list starts with empty slots that fill as frames arrive,
 * and the selection is an index into it. Confirming closes the route with the bytes in the
 * selected slot.
 */
import { useEffect, useState } from 'react';
import { fileSystem } from '../../platform/file_system';
import { VideoFrameGrabber } from '../../platform/video_thumbnail';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { useLatestRequest } from '../../utils/use_latest_request';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { MyPrimaryButton } from '../../widgets/custom/my_buttons';
import { coverCandidateTimes } from '../../widgets/video/video_editor/trim_format';
import { VideoEditorController } from '../../widgets/video/video_editor/video_editor_controller';
import { DarkPage } from './widgets/dark_page';
import { CoverSelection, CoverViewer, type CoverCandidate } from '../../widgets/video/video_editor/cover_selection';
import styles from './video_select_cover_screen.module.css';

export interface VideoSelectCoverScreenProps {
  /** The video's local path. */
  videoFile: string;
}

/** Candidates are the frames at full size, quality 10. */
const CANDIDATE_QUALITY = 10;

/** Picks the cover among six frames of the video; closes with the chosen frame's JPEG bytes or nothing. */
export function VideoSelectCoverScreen({ videoFile }: VideoSelectCoverScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [controller, setController] = useState<VideoEditorController | null>(null);
  const [ready, setReady] = useState(false);
  const [candidates, setCandidates] = useState<CoverCandidate[]>([]);
  // An index rather than a frame, so a choice made before its picture has arrived shows that
  // picture as soon as it does. It starts on the first candidate.
  const [selected, setSelected] = useState(0);
  const request = useLatestRequest();

  useEffect(() => {
    const ticket = request.start();
    let made: VideoEditorController | null = null;
    let grabber: VideoFrameGrabber | null = null;
    (async () => {
      const file = await fileSystem().readFile(videoFile);
      if (!ticket.live) return;
      made = new VideoEditorController(file);
      setController(made);
      await made.initialize();
      // The screen may have closed during initialize. Stopping here avoids creating a grabber
      // after the cleanup that should dispose it has already run.
      if (!ticket.live) return;
      setReady(true);
      const times = coverCandidateTimes(made.videoDurationMs, made.maxDurationMs);
      // Every slot exists from the start with null bytes, so the strip has its full length at once
      // and an index keeps its time while frames come in.
      setCandidates(times.map((timeMs) => ({ timeMs, bytes: null })));
      grabber = new VideoFrameGrabber(file);
      // A constant copy for the callbacks below: TypeScript does not keep the non-null type of the
      // reassignable `grabber` inside them, while the cleanup needs that outer variable.
      const source = grabber;
      // Seeks go one at a time in this order, the first candidate first; each shows as it is encoded.
      await Promise.all(
        times.map(async (timeMs, i) => {
          const blob = await source.frame({
            timeMs,
            quality: CANDIDATE_QUALITY,
          });
          const bytes = new Uint8Array(await blob.arrayBuffer());
          // The frames finish separately, so each one changes only its own slot in the latest
          // list. Writing back a list captured earlier would erase the pictures that arrived
          // before.
          if (ticket.live) setCandidates((list) => list.map((c, j) => (j === i ? { timeMs, bytes } : c)));
        }),
      );
    })().catch((error: unknown) => log('封面候选生成失败: ', error));
    return () => {
      // Either may still be null, depending on how far the loading got before the screen closed or
      // the path changed.
      grabber?.dispose();
      made?.dispose();
    };
  }, [videoFile, request]);

  const next = () => {
    // While the selected frame is not encoded yet its bytes are null, and the route closes with
    // undefined, as if no cover had been chosen. The route check ignores taps once this screen is
    // no longer active.
    if (route.isActive) navigator.popRoute(route, candidates[selected]?.bytes ?? undefined);
  };

  return (
    <DarkPage
      title="设置封面"
      actions={<MyPrimaryButton label="下一步" padding="0 12px" className={styles.nextButton} onTap={next} />}
    >
      {!controller || !ready ? (
        <LoadingIndicator color={Colors.white} />
      ) : (
        <div className={styles.body}>
          <CoverViewer cover={candidates[selected]?.bytes ?? null} noImageText="No selection" />
          <div className={styles.strip}>
            <CoverSelection candidates={candidates} size={60} selected={selected} onSelect={setSelected} />
          </div>
        </div>
      )}
    </DarkPage>
  );
}

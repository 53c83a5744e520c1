/*
 * Plays the editor's part of a video player without decoding anything: methods only set fields and
 * notify listeners. Tests drive time by hand through `report`, and read `seeks` to tell the
 * positions the editor asked for from those the player reported.
 */
import { ChangeNotifier } from '../common/change_notifier';
import type { EditorPlayer } from '../widgets/video/video_editor/video_editor_controller';

/** A player of a given length that opens at once, or fails to open. */
export class FakeEditorPlayer extends ChangeNotifier implements EditorPlayer {
  readonly video = document.createElement('video');
  isInitialized = false;
  positionMs = 0;
  isPlaying = false;
  aspectRatio = 9 / 16;
  seeks: number[] = [];

  constructor(
    readonly durationMs: number,
    private readonly opens = true,
  ) {
    super();
  }

  async initialize(): Promise<void> {
    // A failed open rejects and leaves `isInitialized` false.
    if (!this.opens) throw new Error('视频无法打开');
    this.isInitialized = true;
  }

  async play(): Promise<void> {
    this.isPlaying = true;
    this.notifyListeners();
  }

  pause(): void {
    this.isPlaying = false;
    this.notifyListeners();
  }

  /**
   * The position is taken as given, with no clamping to `durationMs`.
   */
  seekTo(ms: number): void {
    this.seeks.push(ms);
    this.positionMs = ms;
    this.notifyListeners();
  }

  /** The player reports a new position. */
  report(positionMs: number): void {
    this.positionMs = positionMs;
    this.notifyListeners();
  }

  dispose(): void {}
}

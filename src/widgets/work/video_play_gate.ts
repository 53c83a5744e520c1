import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { log } from '../../utils/logger';

/** What the gate drives: the view's pooled controller and the player service's start and prepare. */
export interface GatedPlayer {
  readonly playState: string;
  pause(): void;
  resume(): void;
  /** Starts playback of the view's key (the first time only). */
  start(): void;
  /** Attaches the source ahead of playing, paused. */
  prepare(): void;
}

/**
 * When one video view may play: its page is current and the app shown (foreground), the home screen shows
 * the feed's tab (home tab), and more than half of it is on screen (visible). Playback starts once;
 * afterwards the gate only pauses and resumes, and a video prepared ahead only resumes.
 */
export class VideoPlayGate {
  private player: GatedPlayer | null = null;
  foreground = false;
  homeTab = false;
  visible = false;
  /** A visibility report has come in; the first-frame guess no longer applies. */
  reported = false;
  fullScreen = false;
  didStartPlay = false;
  /** The controller's initialisation has ended. */
  initialised = false;
  /** The source is attached ahead of playing. */
  prepared = false;
  /** Seconds of the last progress event, for the drag seek. */
  position = 0;
  duration = 0;

  get isOpen(): boolean {
    return this.player !== null;
  }

  get mayPlay(): boolean {
    return this.foreground && this.homeTab && this.visible;
  }

  /** The view opened with its controller; each opening starts afresh. */
  open(player: GatedPlayer, foreground: boolean): void {
    this.player = player;
    this.foreground = foreground;
    this.homeTab = true;
    this.didStartPlay = false;
    this.initialised = false;
    this.prepared = false;
    this.fullScreen = false;
    this.position = 0;
    this.duration = 0;
  }

  /** The view closed: nothing reaches the controller any more. */
  close(): void {
    this.player = null;
    this.foreground = false;
  }

  /** Brings the controller in line with the three conditions. */
  setPlayState(): void {
    const c = this.player;
    if (!c) return;
    if (!this.mayPlay) {
      log('WorkView Log: VideoView setPlayState, pause');
      c.pause();
      return;
    }
    log('WorkView Log: VideoView setPlayState, playState: ', c.playState, ' didStartPlay: ', this.didStartPlay);
    if (this.didStartPlay) {
      if (c.playState !== 'playing') c.resume();
    } else {
      this.didStartPlay = true;
      if (this.prepared) c.resume();
      else c.start();
    }
  }

  /** The initialisation ended (well or not): start when it may play, else get ready if asked to. */
  initialisationEnded(prepareWanted: boolean): void {
    const c = this.player;
    if (!c) return;
    this.initialised = true;
    if (this.mayPlay) {
      this.didStartPlay = true;
      c.start();
    } else {
      this.prepareAhead(prepareWanted);
    }
  }

  /** Attaches the source of a view that may not play yet; it still starts only once it may play. */
  prepareAhead(wanted: boolean): void {
    const c = this.player;
    if (!c || !wanted || !this.initialised || this.didStartPlay || this.prepared) return;
    this.prepared = true;
    c.prepare();
  }

  /** The player's "prepared" event. */
  onPrepared(): void {
    if (this.player && this.mayPlay) this.player.resume();
  }

  onProgress(position: number, duration: number): void {
    this.position = position;
    this.duration = duration;
  }

  /** The player's "ended" event: whether the work view moves on. */
  endAdvances(loop: boolean): boolean {
    return this.isOpen && !loop && this.mayPlay;
  }

  /** The home screen's tab changed; views outside the feed do not follow it. */
  homeTabChanged(followsHomeTab: boolean, firstTab: boolean): void {
    this.homeTab = !followsHomeTab || firstTab;
    this.setPlayState();
  }

  /** The app went to the background or came back; coming back plays only on the current route. */
  lifecycle(state: AppLifecycleState, routeIsCurrent: boolean): void {
    if (state === 'paused') {
      this.foreground = false;
      this.setPlayState();
    } else if (routeIsCurrent) {
      this.foreground = true;
      this.setPlayState();
    }
  }

  /** The view's page was popped: it pauses unless the full-screen player holds the controller. */
  didPop(): void {
    this.foreground = false;
    const c = this.player;
    if (c && c.playState === 'playing' && !this.fullScreen) c.pause();
  }

  /** The page above was popped. */
  didPopNext(): void {
    this.foreground = true;
    this.fullScreen = false;
    this.setPlayState();
  }

  /** The navigator's covered state: a page over it pauses, unless it is the full-screen player. */
  coveredChanged(covered: boolean, wasCovered: boolean, documentShown: boolean): void {
    if (covered && !this.fullScreen) {
      this.foreground = false;
      this.setPlayState();
    } else if (wasCovered && !covered) {
      this.foreground = documentShown;
      this.fullScreen = false;
      this.setPlayState();
    }
  }

  /** The guess after the first frame, until the first report. */
  firstFrame(overlapsScreen: boolean): void {
    if (!this.isOpen || this.reported) return;
    this.visible = overlapsScreen;
  }

  /** A visibility report: only more than half counts as visible. */
  visibilityReport(fraction: number): void {
    if (!this.isOpen) return;
    this.reported = true;
    this.visible = fraction > 0.5;
    this.setPlayState();
  }

  openFullScreen(): void {
    this.fullScreen = true;
  }
}

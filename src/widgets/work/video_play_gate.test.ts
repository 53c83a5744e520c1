/*
 * Checks the play gate as plain logic, with no rendering: events go in as method calls, and the
 * requests it makes of a recording player are compared in order. Most cases begin with openGate,
 * which leaves the gate one visibility report short of playing. The fake does not change its own
 * state, so a test sets it by hand where the gate's next decision depends on it.
 */
import { describe, expect, it } from 'vitest';
import { VideoPlayGate, type GatedPlayer } from './video_play_gate';

/** A player that records what the gate asked of it. */
function fakePlayer() {
  const calls: string[] = [];
  const player: GatedPlayer & { state: string } = {
    state: 'paused',
    // Read at the time of the call, so a later change of state is seen by the gate.
    get playState() {
      return this.state;
    },
    pause: () => calls.push('pause'),
    resume: () => calls.push('resume'),
    start: () => calls.push('start'),
    prepare: () => calls.push('prepare'),
  };
  return { player, calls };
}

/** An open, initialised gate in the foreground on the feed's tab, not yet visible. */
function openGate({ prepare = false } = {}) {
  const { player, calls } = fakePlayer();
  const gate = new VideoPlayGate();
  gate.open(player, true);
  // The view is not visible yet, so this does not start playback; with prepare set it logs
  // 'prepare' instead.
  gate.initialisationEnded(prepare);
  return { gate, player, calls };
}

describe('VideoPlayGate', () => {
  it.each([
    [0.4, 'pause'],
    [0.5, 'pause'],
    [0.6, 'start'],
  ])('a report of %f on screen: %s', (fraction, call) => {
    const { gate, calls } = openGate();
    // The limit is strict: exactly 0.5 still pauses.
    gate.visibilityReport(fraction);
    expect(calls).toEqual([call]);
  });

  it('starts once; afterwards it only pauses and resumes', () => {
    const { gate, player, calls } = openGate();
    gate.visibilityReport(1);
    player.state = 'playing';
    gate.visibilityReport(0.2);
    // Needed for the last step, because the gate skips resume while the player says it is playing.
    player.state = 'paused';
    gate.visibilityReport(0.9);
    expect(calls).toEqual(['start', 'pause', 'resume']);
  });

  it('starts at the end of the initialisation when it may play already', () => {
    const { player, calls } = fakePlayer();
    const gate = new VideoPlayGate();
    gate.open(player, true);
    // No report has come in, so the guess makes the view visible and the end of the initialisation
    // finds all three conditions met.
    gate.firstFrame(true);
    gate.initialisationEnded(false);
    expect(calls).toEqual(['start']);
    expect(gate.didStartPlay).toBe(true);
  });

  it('a video prepared ahead stays paused and, once visible, only resumes', () => {
    const { gate, calls } = openGate({ prepare: true });
    expect(calls).toEqual(['prepare']);
    gate.onPrepared();
    expect(calls).toEqual(['prepare']);
    gate.visibilityReport(0.8);
    expect(calls).toEqual(['prepare', 'resume']);
  });

  it('prepares only after the initialisation, once, and never after the start', () => {
    const { player, calls } = fakePlayer();
    const gate = new VideoPlayGate();
    gate.open(player, true);
    // A request made too early is dropped, not queued; the one passed to initialisationEnded does
    // the work.
    gate.prepareAhead(true);
    expect(calls).toEqual([]);
    gate.initialisationEnded(true);
    gate.prepareAhead(true);
    expect(calls).toEqual(['prepare']);

    const started = openGate();
    started.gate.visibilityReport(1);
    started.gate.prepareAhead(true);
    expect(started.calls).toEqual(['start']);
  });

  it('another home tab pauses a feed view, even when the player reports "prepared"; a view outside the feed plays on', () => {
    const { gate, calls } = openGate();
    gate.visibilityReport(1);
    gate.homeTabChanged(true, false);
    // The event resumes only when the view may play, so the late "prepared" cannot undo the pause.
    gate.onPrepared();
    expect(calls).toEqual(['start', 'pause']);
    // With the first argument false the view does not follow the tab, so it counts as being on the
    // right one although the feed is not showing.
    gate.homeTabChanged(false, false);
    expect(calls).toEqual(['start', 'pause', 'resume']);
  });

  it('coming back from the background plays only on the current route', () => {
    const { gate, calls } = openGate();
    gate.visibilityReport(1);
    gate.lifecycle('paused', true);
    // Ignored because the route is not current: foreground stays false and no call is made.
    gate.lifecycle('resumed', false);
    expect(gate.foreground).toBe(false);
    gate.lifecycle('resumed', true);
    expect(calls).toEqual(['start', 'pause', 'resume']);
  });

  it('the full-screen player over it keeps it playing; its pop plays the view again', () => {
    const { gate, player, calls } = openGate();
    gate.visibilityReport(1);
    player.state = 'playing';
    gate.openFullScreen();
    // The full-screen flag makes the gate ignore being covered, and keeps didPop from pausing even
    // though it clears foreground.
    gate.coveredChanged(true, false, true);
    gate.didPop();
    expect(calls).toEqual(['start']);
    // Clears the flag and restores foreground. The player is already playing, so no resume is
    // logged, and the next cover pauses as usual.
    gate.didPopNext();
    expect(gate.fullScreen).toBe(false);
    gate.coveredChanged(true, false, true);
    expect(calls).toEqual(['start', 'pause']);
  });

  it('another page over it pauses; uncovered it plays when the app is shown', () => {
    const { gate, player, calls } = openGate();
    gate.visibilityReport(1);
    player.state = 'playing';
    gate.coveredChanged(true, false, true);
    player.state = 'paused';
    // Uncovered while the document is hidden, so foreground stays false. Pausing is not
    // conditional on the player's state, hence the second 'pause'.
    gate.coveredChanged(false, true, false);
    expect(calls).toEqual(['start', 'pause', 'pause']);
    gate.coveredChanged(false, true, true);
    expect(calls).toEqual(['start', 'pause', 'pause', 'resume']);
  });

  it('the end advances only a video that does not loop and may play', () => {
    const { gate } = openGate();
    expect(gate.endAdvances(false)).toBe(false);
    gate.visibilityReport(1);
    expect([gate.endAdvances(false), gate.endAdvances(true)]).toEqual([true, false]);
  });

  it('the first-frame guess holds only until the first report; a closed gate asks nothing more', () => {
    const { gate, calls } = openGate();
    gate.visibilityReport(0.2);
    // The earlier report of 0.2 outranks this guess, so the view stays not visible.
    gate.firstFrame(true);
    expect(gate.visible).toBe(false);
    gate.close();
    gate.visibilityReport(1);
    gate.onPrepared();
    gate.setPlayState();
    // The one pause comes from the 0.2 report; the three calls after close find no player and
    // return.
    expect(calls).toEqual(['pause']);
    expect(gate.endAdvances(false)).toBe(false);
  });
});

/*
 * Runs the editor controller against a fake player to check which part is chosen at the start,
 * which files are refused, how trims are held within the limits, and how playback loops. Tests
 * that change the trim or play await initialization first.
 */
import { describe, expect, it } from 'vitest';
import { FakeEditorPlayer } from '../../../test/fake_editor_player';
import { VideoEditorController, VideoTooShortError } from './video_editor_controller';

const limits = { minDurationMs: 1_000, maxDurationMs: 1_000_000 };

/**
 * Builds a new pair for each test; the player is returned too, so a test can report positions and
 * read the seeks made.
 */
function editor(durationMs: number, opens = true) {
  const player = new FakeEditorPlayer(durationMs, opens);
  return { player, controller: new VideoEditorController(new Blob(), { ...limits, player }) };
}

describe('VideoEditorController', () => {
  it('a 30 min video starts with its first 1000 s chosen', async () => {
    const { controller } = editor(1_800_000);
    await controller.initialize();
    expect([controller.startTrimMs, controller.endTrimMs]).toEqual([0, 1_000_000]);
  });

  it('a 60 s video starts with all of it chosen', async () => {
    const { controller } = editor(60_000);
    await controller.initialize();
    expect([controller.startTrimMs, controller.endTrimMs, controller.isTrimmed]).toEqual([0, 60_000, false]);
  });

  it.each([
    ['0.5 s, below the minimum', 500, true],
    ['a file the browser cannot open', 60_000, false],
  ])('%s is refused', async (_, duration, opens) => {
    const { controller } = editor(duration, opens);
    await expect(controller.initialize()).rejects.toThrow(opens ? VideoTooShortError : Error);
    expect(controller.initialized).toBe(false);
  });

  it('no choice is longer than the maximum or shorter than the minimum', async () => {
    const { controller } = editor(1_800_000);
    await controller.initialize();
    // The request spans 1,500,000 ms and is held to the maximum of 1,000,000.
    controller.updateTrim(0, 1_500_000, 'end');
    expect(controller.trimmedDurationMs).toBe(1_000_000);
    controller.updateTrim(900_000, 1_000_000, 'start');
    expect(controller.startTrimMs).toBe(900_000);
    // Only 200 ms would be left, so the part is held at the 1,000 ms minimum.
    controller.updateTrim(999_800, 1_000_000, 'start');
    expect(controller.trimmedDurationMs).toBe(1_000);
    expect(controller.isTrimmed).toBe(true);
  });

  it('playing past the end of the part loops to its start', async () => {
    const { controller, player } = editor(60_000);
    await controller.initialize();
    controller.updateTrim(2_500, 7_500);
    controller.togglePlay();
    expect(player.seeks).toEqual([2_500]);
    // 100 ms past the end at 7,500, which brings a second seek to the start.
    player.report(7_600);
    expect(player.seeks).toEqual([2_500, 2_500]);
    // The fraction is of the whole video, not of the chosen part.
    expect(controller.positionFraction).toBeCloseTo(2_500 / 60_000);
  });
});

/*
 * Drives the HTML audio player with a fake element whose start each test settles by hand, so
 * pauses, stops and refusals can fall at a chosen moment. The URL functions are mocked as well:
 * creation hands out numbered names and revocation is recorded, which shows when a source is freed
 * and that it is freed once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer } from './audio_player';

/** An audio element whose play() the test settles. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  currentTime = 0;
  error: MediaError | null = null;
  loads = 0;
  /**
   * The start still waiting to be settled; null when there is none.
   */
  private pending: { resolve: () => void; reject: (e: Error) => void } | null = null;

  play(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pending = {
        resolve: () => {
          // Playback counts as running from the moment the start succeeds, not from the call, so a
          // pause in between finds the element still paused.
          this.paused = false;
          resolve();
        },
        reject,
      };
    });
  }
  pause(): void {
    this.paused = true;
    // As browsers do: a start still pending is interrupted.
    this.pending?.reject(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
    this.pending = null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  load(): void {
    this.loads++;
  }
  /**
   * Has to come after the player's play or resume, which reach the element before their first
   * await and so have set the pending start by then.
   */
  started(): void {
    this.pending?.resolve();
    this.pending = null;
  }
  refuse(): void {
    this.pending?.reject(new DOMException('play() failed because the user did not interact first.', 'NotAllowedError'));
    this.pending = null;
  }
}

let el: FakeAudio;
let player: HtmlAudioPlayer;
let revoked: string[];

beforeEach(() => {
  el = new FakeAudio();
  // The player asks for its element on first use and keeps it, so each test works on this one
  // fake.
  player = new HtmlAudioPlayer(() => el as unknown as HTMLAudioElement);
  player.setReleaseMode('release');
  revoked = [];
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

describe('HtmlAudioPlayer', () => {
  it('plays a Blob URL of the given type, reports the end once and then revokes it', async () => {
    const blobs: Blob[] = [];
    // Replaces the numbering mock for this test, to keep the Blob and check its type and size.
    vi.mocked(URL.createObjectURL).mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:test/a';
    });
    const done = vi.fn();
    player.onComplete(done);
    const started = player.play(new Uint8Array([1, 2, 3]), 'audio/mp3');
    el.started();
    await started;
    expect(el.src).toBe('blob:test/a');
    expect(blobs[0]!.type).toBe('audio/mp3');
    expect(blobs[0]!.size).toBe(3);
    el.dispatchEvent(new Event('ended'));
    expect(done).toHaveBeenCalledOnce();
    // Release mode frees the source at the end by itself, without a stop.
    expect(revoked).toEqual(['blob:test/a']);
    expect(el.src).toBe('');
  });

  it('stop releases the source; a second reading revokes nothing twice', async () => {
    const first = player.play(new Uint8Array([1]), 'audio/mp3');
    el.started();
    await first;
    await player.stop();
    expect(revoked).toEqual(['blob:test/1']);
    const second = player.play(new Uint8Array([2]), 'audio/mp3');
    el.started();
    await second;
    await player.stop();
    // The first stop has already cleared the URL, so this one finds nothing to revoke.
    await player.stop();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('a pause while starting is not a failure, and resume starts again', async () => {
    const started = player.play(new Uint8Array([1]), 'audio/mp3');
    await player.pause();
    // The pause rejects the pending start with an AbortError, which the player swallows because it
    // asked for the pause itself.
    await expect(started).resolves.toBeUndefined();
    // A pause keeps the source; resume needs it to start again.
    expect(revoked).toEqual([]);
    const resumed = player.resume();
    el.started();
    await resumed;
    expect(el.paused).toBe(false);
  });

  it('a refused start rejects and frees the source', async () => {
    const started = player.play(new Uint8Array([1]), 'audio/mp3');
    // No pause or stop came before this rejection, so the player treats it as a real failure.
    el.refuse();
    await expect(started).rejects.toThrow(/user did not interact/);
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('an error while playing is reported once; one after a stop is not', async () => {
    const failed = vi.fn();
    player.onError(failed);
    const started = player.play(new Uint8Array([1]), 'audio/mp3');
    el.started();
    await started;
    el.dispatchEvent(new Event('error'));
    // The first error released the source, and the player ignores error events while it holds
    // none.
    el.dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledOnce();
    await player.stop();
    el.dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledOnce();
  });
});

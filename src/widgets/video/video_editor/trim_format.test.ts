/*
 * Pins the exact strings and numbers that the trim helpers return for labels, FFmpeg arguments,
 * file names and cover times. The helpers are pure, and the current time is passed in, so no clock
 * or setup is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  coverCandidateTimes,
  exportOutputName,
  ffmpegInputName,
  ffmpegTime,
  formatter,
  positionLabel,
  trimArgs,
} from './trim_format';

describe('time labels', () => {
  // Hours are dropped, not carried into the minutes: 3661 s is 61 minutes and 1 s, which reads
  // "01:01".
  it.each([
    [75, '01:15'],
    [1000, '16:40'],
    [0, '00:00'],
    [3600 + 61, '01:01'],
  ])('formatter(%s) = %s', (s, text) => expect(formatter(s)).toBe(text));

  it('a 90 s video at 59.9 s reads 00:59', () => expect(positionLabel(59.9 / 90, 90)).toBe('00:59'));
});

describe('export command', () => {
  it.each([
    [1500, '0:00:01.500000'],
    [2500, '0:00:02.500000'],
    [5000, '0:00:05.000000'],
    [3_723_000.001, '1:02:03.000001'],
  ])('ffmpegTime(%s) = %s', (ms, text) => expect(ffmpegTime(ms)).toBe(text));

  it('2.5 to 7.5 s: -ss before -i, the length, stream copy, fixed names', () => {
    expect(trimArgs(2500, 7500, 'input.mov')).toEqual([
      '-ss',
      '0:00:02.500000',
      '-i',
      '/in/input.mov',
      '-t',
      '0:00:05.000000',
      '-c',
      'copy',
      '-y',
      '/out/output.mp4',
    ]);
  });

  it.each([
    ['a.b.mov', 'a.b_1700000000000.mp4'],
    ["it's.mp4", "it's_1700000000000.mp4"],
    ['noext', 'noext_1700000000000.mp4'],
  ])('output name of %s', (name, out) => expect(exportOutputName(name, 1_700_000_000_000)).toBe(out));

  it('a name with "\'" or spaces never reaches the arguments', () => {
    // The quote and the spaces fail the plain-extension pattern, so the name falls back to a bare
    // "input"; "MOV" passes and is lowercased.
    const args = trimArgs(0, 1000, ffmpegInputName("m'ov -y /etc"));
    expect(args).toHaveLength(10);
    expect(args[3]).toBe('/in/input');
    expect(trimArgs(0, 1000, ffmpegInputName('MOV'))[3]).toBe('/in/input.mov');
  });
});

describe('cover candidates', () => {
  it('60 s: every 10 s', () =>
    expect(coverCandidateTimes(60_000)).toEqual([0, 10_000, 20_000, 30_000, 40_000, 50_000]));
  // The length is capped at 1,000,000 ms before dividing by six, so the second time is 166,666.67
  // cut to 166,666.
  it('30 min: within the first 1000 s, whole ms', () =>
    expect(coverCandidateTimes(1_800_000)).toEqual([0, 166_666, 333_333, 500_000, 666_666, 833_333]));
});

import { FFMPEG_INPUT_DIR, FFMPEG_OUTPUT_PATH } from '../../../platform/ffmpeg_runner';

/** Minutes within the hour and seconds within the minute, two digits each: 75 s reads "01:15". */
export function formatter(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const mm = Math.trunc(whole / 60) % 60;
  const ss = whole % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}

/** The position label: the fraction times the length in whole seconds, cut to whole seconds. */
export function positionLabel(fraction: number, durationSeconds: number): string {
  return formatter(Math.trunc(fraction * Math.trunc(durationSeconds)));
}

/** FFmpeg's time form: hours unpadded, two-digit minutes and seconds, six-digit microseconds (1.5 s: "0:00:01.500000"). */
export function ffmpegTime(ms: number): string {
  const us = Math.max(0, Math.round(ms * 1000));
  const hours = Math.trunc(us / 3_600_000_000);
  const minutes = Math.trunc(us / 60_000_000) % 60;
  const seconds = Math.trunc(us / 1_000_000) % 60;
  const micros = us % 1_000_000;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(micros).padStart(6, '0')}`;
}

/** The export's file name: the input's name without its extension, "_", the time in ms, ".mp4". */
export function exportOutputName(inputName: string, nowMs: number): string {
  const dot = inputName.lastIndexOf('.');
  const base = dot > 0 ? inputName.slice(0, dot) : inputName;
  return `${base}_${nowMs}.mp4`;
}

/** The input's name inside FFmpeg: "input." and the picked file's extension when it is a plain one. */
export function ffmpegInputName(extension: string): string {
  return /^[a-z0-9]{1,10}$/i.test(extension) ? `input.${extension.toLowerCase()}` : 'input';
}

/** The cut of [start, end) by stream copy, seeking before the input so copying starts at a key frame. */
export function trimArgs(startMs: number, endMs: number, inputName: string): string[] {
  return [
    '-ss',
    ffmpegTime(startMs),
    '-i',
    `${FFMPEG_INPUT_DIR}/${inputName}`,
    '-t',
    ffmpegTime(endMs - startMs),
    '-c',
    'copy',
    '-y',
    FFMPEG_OUTPUT_PATH,
  ];
}

/** Six cover times from the start of the chosen part, evenly over it, in whole ms. */
export function coverCandidateTimes(durationMs: number, maxMs = 1_000_000, count = 6): number[] {
  const part = Math.min(Math.max(0, durationMs), maxMs);
  return Array.from({ length: count }, (_, i) => Math.floor((i * part) / count));
}

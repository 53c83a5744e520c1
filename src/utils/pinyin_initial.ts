import { log } from './logger';

/** Pinyin of one character without tones; may throw. */
export type PinyinConverter = (character: string) => string;

const han = /\p{Script=Han}/u;

/**
 * The group letter of a name: the first letter of the pinyin of its first Chinese character,
 * upper-cased; "#" when the name has none or the conversion gives nothing usable.
 */
export function pinyinInitial(name: string, convert: PinyinConverter): string {
  const match = han.exec(name);
  if (!match) return '#';
  try {
    const letter = convert(match[0]).charAt(0).toUpperCase();
    return /^[A-Z]$/.test(letter) ? letter : '#';
  } catch (e) {
    log('pinyinInitial failed: ', e);
    return '#';
  }
}

let loading: Promise<PinyinConverter> | null = null;

/** The converter, loaded on first use: the library stays out of the first screen's script. */
export function loadPinyinConverter(): Promise<PinyinConverter> {
  loading ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (character: string) =>
        pinyin(character, { toneType: 'none' }),
    (e: unknown) => {
      loading = null; // a failed chunk load may succeed on a later visit
      throw e;
    },
  );
  return loading;
}

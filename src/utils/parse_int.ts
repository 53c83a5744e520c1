import { isLosslessNumber } from 'lossless-json';

const decimalInteger = /^[+-]?\d+$/;

function fromDigits(text: string): number {
  const n = Number(text);
  // An integer we cannot hold exactly is no integer of ours.
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Lenient integer: an integer as it is, a text holding a decimal integer (optional sign) as that
 * integer, anything else (fractions such as 3.0 included) 0.
 */
export function parseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'bigint') return fromDigits(value.toString());
  if (isLosslessNumber(value)) return decimalInteger.test(value.value) ? fromDigits(value.value) : 0;
  if (typeof value === 'string') return decimalInteger.test(value) ? fromDigits(value) : 0;
  return 0;
}

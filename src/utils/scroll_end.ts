/**
 * The list has reached its end: within 1 px of the greatest scroll offset. Browsers report fractional
 * offsets, so an exact equality would rarely hold.
 */
export function isAtScrollEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop < 1;
}

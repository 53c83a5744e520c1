/** The present time in milliseconds; tests set their own. */
export const clock = {
  now: (): number => Date.now(),
};

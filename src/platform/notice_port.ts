import { log } from '../utils/logger';

/**
 * Short notices on screen for the layers below the widgets (a failed profile load, a refused file).
 * The root provides the overlay's toast at start-up; before that a notice only reaches the log.
 */
export interface NoticePort {
  toast(text: string): void;
}

const logOnly: NoticePort = { toast: (text) => log('notice before the screen: ', text) };

let current: NoticePort = logOnly;

export function notices(): NoticePort {
  return current;
}

export function provideNotices(port: NoticePort | null): void {
  current = port ?? logOnly;
}

import { log } from '../../utils/logger';

/** The proportions the advert pictures are made for. */
const AD_RATIO = 510 / 931;

/** Close to the pictures' proportions the picture covers the screen; further off it is shown whole. */
export function splashFit(width: number, height: number): 'cover' | 'contain' {
  const d = Math.abs(width / height - AD_RATIO);
  log('advert difference: ', d);
  return d > 0.1 ? 'contain' : 'cover';
}

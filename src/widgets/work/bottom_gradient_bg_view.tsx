import styles from './bottom_gradient_bg_view.module.css';
/** The dark shading behind the text at the bottom of a picture; touches pass through it. */
export function BottomGradientBgView() {
  return <div aria-hidden="true" className={styles.layer} />;
}

import styles from './no_more_divider.module.css';

/** The end-of-list line: "没有更多了" between two short grey rules. */
export function NoMoreDivider() {
  return (
    <div className={styles.row}>
      <span className={styles.rule} />
      <span className={styles.text}>没有更多了</span>
      <span className={styles.rule} />
    </div>
  );
}

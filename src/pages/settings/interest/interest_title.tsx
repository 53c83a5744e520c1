import styles from './interest_title.module.css';

/** The common heading of the interest pages. */
export function InterestTitle() {
  return (
    <div className={styles.heading}>
      <div className={styles.title}>请选择行业</div>
      <div className={styles.subtitle}>请选择您的意向行业</div>
    </div>
  );
}

import styles from './enterprise_tag.module.css';

/** A trade chip: small dark-blue text on pale blue, no outline. */
export function EnterpriseTag({ text }: { text: string }) {
  return (
    <span data-testid="enterprise-tag" className={styles.enterpriseTag}>
      {text}
    </span>
  );
}

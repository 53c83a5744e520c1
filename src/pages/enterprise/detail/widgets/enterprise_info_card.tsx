/*
 * Shows up to five registration facts: three side entries on top, then the credit code and the
 * region as labelled lines. Each fact that is null or blank loses its own row, so the card shrinks
 * to what is known.
 */
import clsx from 'clsx';
import styles from './enterprise_info_card.module.css';

export interface EnterpriseInfoCardProps {
  legalRepresentative: string | null;
  registeredCapital: string | null;
  establishmentDate: string | null;
  creditCode: string | null;
  region: string | null;
}

/**
 * Whitespace counts as empty, so a value of two spaces is treated like null.
 */
const isEmpty = (v: string | null | undefined) => v === null || v === undefined || v.trim() === '';

/** The capital without "人民币", trimmed; absent stays absent. */
export function _stripRMB(capital: string | null): string | null {
  // Split and join remove each occurrence: '100万人民币' becomes '100万', and '人民币' alone becomes ''.
  return capital === null ? null : capital.split('人民币').join('').trim();
}

function Entry({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.entry}>
      <span className={styles.entryLabel}>{label}</span>
      <span className={clsx(styles.ellipsis, styles.entryValue)}>{value}</span>
    </div>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.line}>
      <span className={styles.lineLabel}>{label}：</span>
      <span className={clsx(styles.ellipsis, styles.lineValue)}>{value}</span>
    </div>
  );
}

/** The registration facts; nothing at all when all five are empty. */
export function EnterpriseInfoCard({
  legalRepresentative,
  registeredCapital,
  establishmentDate,
  creditCode,
  region,
}: EnterpriseInfoCardProps) {
  if ([legalRepresentative, registeredCapital, establishmentDate, creditCode, region].every(isEmpty)) return null;
  // The capital is stripped before the filter, so one that held nothing but the currency name
  // loses its entry. The type guard then lets Entry take the values as plain strings.
  const entries = [
    ['法定代表人', legalRepresentative],
    ['注册资本', _stripRMB(registeredCapital)],
    ['成立时间', establishmentDate],
  ].filter((e): e is [string, string] => !isEmpty(e[1]));
  // The ?? '' fallbacks below satisfy the type checker, since isEmpty doesn't narrow the type; a
  // null doesn't get that far.
  return (
    <div data-testid="enterprise-info-card" className={styles.card}>
      <div data-testid="info-card-entries" className={styles.entries}>
        {entries.map(([label, value]) => (
          <Entry key={label} label={label} value={value} />
        ))}
      </div>
      {!isEmpty(creditCode) ? <Line label="信用代码" value={creditCode ?? ''} /> : null}
      {!isEmpty(region) ? <Line label="所属地区" value={region ?? ''} /> : null}
    </div>
  );
}

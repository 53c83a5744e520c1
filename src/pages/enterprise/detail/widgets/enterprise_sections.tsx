/*
 * Builds titled blocks on one shared frame, Section, which is also exported as TitledSection so
 * other modules can put their own content under the same kind of title.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { CompanyDetailVM } from '../../../../models/company';
import styles from './enterprise_sections.module.css';

function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} className={styles.section}>
      <div className={styles.title}>{title}</div>
      {children}
    </div>
  );
}

/** A titled text block; nothing for the empty text (a blank is drawn). */
export function BorderedSection({
  title,
  content,
  lineHeight = 1.5,
}: {
  title: string;
  content: string;
  /**
   * Reaches the stylesheet as the --line-height variable; the cast is needed because CSSProperties
   * doesn't list custom properties.
   */
  lineHeight?: number;
}) {
  if (content === '') return null;
  return (
    <Section title={title} testId="bordered-section">
      <div className={styles.text} style={{ '--line-height': lineHeight } as CSSProperties}>
        {content}
      </div>
    </Section>
  );
}

/** "所属商会" over the association names, one a line. */
export function EnterpriseAssociationView({ company }: { company: CompanyDetailVM }) {
  // HTML folds newlines into spaces by default, so one name a line depends on the associations
  // style keeping them. An empty list leaves the title with nothing under it.
  return (
    <Section title="所属商会" testId="enterprise-associations">
      <div className={styles.associations}>{company.associationInfoList.map((a) => a.associationName).join('\n')}</div>
    </Section>
  );
}

export { Section as TitledSection };

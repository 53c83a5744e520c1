import type { ReactNode } from 'react';
import type { CompanyDetailVM } from '../../../../models/company';
import { Colors } from '../../../../style/colors';

const titleStyle = { fontWeight: 700, fontSize: 16, color: Colors.title } as const;

function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, textAlign: 'left' }}>
      <div style={titleStyle}>{title}</div>
      {children}
    </div>
  );
}

/** A titled text block; nothing for the empty text (a blank is drawn). */
export function BorderedSection({ title, content, lineHeight = 1.5 }: { title: string; content: string; lineHeight?: number }) {
  if (content === '') return null;
  return (
    <Section title={title} testId="bordered-section">
      <div style={{ lineHeight, fontSize: 14, color: Colors.body, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{content}</div>
    </Section>
  );
}

/** "所属商会" over the association names, one a line. */
export function EnterpriseAssociationView({ company }: { company: CompanyDetailVM }) {
  return (
    <Section title="所属商会" testId="enterprise-associations">
      <div style={{ fontSize: 14, color: Colors.body, whiteSpace: 'pre-line' }}>{company.associationInfoList.map((a) => a.associationName).join('\n')}</div>
    </Section>
  );
}

export { Section as TitledSection };

import type { CSSProperties } from 'react';
import { Colors } from '../../../../style/colors';

export interface EnterpriseInfoCardProps {
  legalRepresentative: string | null;
  registeredCapital: string | null;
  establishmentDate: string | null;
  creditCode: string | null;
  region: string | null;
}

const isEmpty = (v: string | null | undefined) => v === null || v === undefined || v.trim() === '';

/** The capital without "人民币", trimmed; absent stays absent. */
export function _stripRMB(capital: string | null): string | null {
  return capital === null ? null : capital.split('人民币').join('').trim();
}

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function Entry({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ color: Colors.hint, fontSize: 12 }}>{label}</span>
      <span style={{ ...ellipsis, maxWidth: '100%', color: Colors.body, fontSize: 14, fontWeight: 500 }}>{value}</span>
    </div>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', fontSize: 13, lineHeight: '20px' }}>
      <span style={{ color: Colors.hint, flex: 'none' }}>{label}：</span>
      <span style={{ ...ellipsis, flex: 1, minWidth: 0, color: Colors.body }}>{value}</span>
    </div>
  );
}

/** The registration facts; nothing at all when all five are empty. */
export function EnterpriseInfoCard({ legalRepresentative, registeredCapital, establishmentDate, creditCode, region }: EnterpriseInfoCardProps) {
  if ([legalRepresentative, registeredCapital, establishmentDate, creditCode, region].every(isEmpty)) return null;
  const entries = [
    ['法定代表人', legalRepresentative],
    ['注册资本', _stripRMB(registeredCapital)],
    ['成立时间', establishmentDate],
  ].filter((e): e is [string, string] => !isEmpty(e[1]));
  return (
    <div data-testid="enterprise-info-card" style={{ background: '#F7F8FA', borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-testid="info-card-entries" style={{ display: 'flex', gap: 8 }}>
        {entries.map(([label, value]) => (
          <Entry key={label} label={label} value={value} />
        ))}
      </div>
      {!isEmpty(creditCode) ? <Line label="信用代码" value={creditCode ?? ''} /> : null}
      {!isEmpty(region) ? <Line label="所属地区" value={region ?? ''} /> : null}
    </div>
  );
}

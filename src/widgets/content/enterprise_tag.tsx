/** A trade chip: small dark-blue text on pale blue, no outline. */
export function EnterpriseTag({ text }: { text: string }) {
  return (
    <span
      data-testid="enterprise-tag"
      style={{ display: 'inline-block', padding: '2px 8px', borderRadius: 4, background: '#EAF2FF', color: '#1D4ED8', fontSize: 12, lineHeight: '18px', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}

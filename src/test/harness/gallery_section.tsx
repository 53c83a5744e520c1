import type { CSSProperties, ReactNode } from 'react';

const sectionStyle: CSSProperties = { padding: '12px 16px', borderBottom: '8px solid #f2f3f5' };
const headingStyle: CSSProperties = { margin: '0 0 10px', fontSize: 14, fontWeight: 600, color: '#999999' };
const rowStyle: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: 12 };
const captionStyle: CSSProperties = { marginTop: 6, fontSize: 12, color: '#666666', textAlign: 'center', whiteSpace: 'nowrap' };

/** One labelled block of the gallery. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={sectionStyle}>
      <h2 style={headingStyle}>{title}</h2>
      {children}
    </section>
  );
}

/** Items side by side, wrapping. */
export function GalleryRow({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ ...rowStyle, ...style }}>{children}</div>;
}

/** One item with its caption underneath. */
export function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {children}
      <div style={captionStyle}>{caption}</div>
    </div>
  );
}

import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { SystemChrome } from '../../../platform/system_chrome';
import { Colors } from '../../../style/colors';
import { AppBarLeading } from '../../../widgets/custom/app_bar_leading';

export interface DarkPageProps {
  title?: string;
  actions?: ReactNode;
  children: ReactNode;
}

const barStyle: CSSProperties = {
  flex: 'none',
  display: 'grid',
  gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
  alignItems: 'center',
  boxSizing: 'content-box',
  height: 56,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: 'transparent',
};

/** The publishing flow's black page: a flat, transparent bar (no shadow) with a white back button and title. */
export function DarkPage({ title, actions, children }: DarkPageProps) {
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({ navigationBarColor: Colors.black, iconBrightness: 'light' });
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0, background: Colors.black }}>
      <header style={barStyle}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 56, paddingLeft: 4 }}>
          <AppBarLeading color={Colors.white} />
        </div>
        {title === undefined ? <div /> : <h1 style={{ margin: 0, color: Colors.white, fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap', textAlign: 'center' }}>{title}</h1>}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 56, paddingRight: 12 }}>{actions}</div>
      </header>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

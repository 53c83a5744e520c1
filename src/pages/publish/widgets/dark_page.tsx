import { useEffect, type ReactNode } from 'react';
import { SystemChrome } from '../../../platform/system_chrome';
import { Colors } from '../../../style/colors';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { AppBarLeading } from '../../../widgets/custom/app_bar_leading';

export interface DarkPageProps {
  title?: string;
  actions?: ReactNode;
  children: ReactNode;
}

/** The publishing flow's black page: a flat bar with a white back button and a white title. */
export function DarkPage({ title, actions, children }: DarkPageProps) {
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({ navigationBarColor: Colors.black, iconBrightness: 'light' });
  }, []);
  return (
    <AppScaffold
      background={Colors.black}
      leading={<AppBarLeading color={Colors.white} />}
      actions={actions}
      title={title === undefined ? undefined : <h1 style={{ margin: 0, color: Colors.white, fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap' }}>{title}</h1>}
    >
      {children}
    </AppScaffold>
  );
}

/*
 * Lays out a full page as a bar, with leading button, optional title and actions, above a body for
 * the children. Once mounted, it also asks the platform for a black navigation bar with light
 * icons.
 */
import { useEffect, type ReactNode } from 'react';
import { SystemChrome } from '../../../platform/system_chrome';
import { Colors } from '../../../style/colors';
import { AppBarLeading } from '../../../widgets/custom/app_bar_leading';
import styles from './dark_page.module.css';

export interface DarkPageProps {
  /**
   * When this is undefined an empty div takes the heading's place, so the bar keeps its three
   * children; an empty string still renders a heading.
   */
  title?: string;
  actions?: ReactNode;
  children: ReactNode;
}

/** The publishing flow's black page: a flat, transparent bar (no shadow) with a white back button and title. */
export function DarkPage({ title, actions, children }: DarkPageProps) {
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      navigationBarColor: Colors.black,
      iconBrightness: 'light',
    });
  }, []);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <div className={styles.leading}>
          <AppBarLeading color={Colors.white} />
        </div>
        {title === undefined ? <div /> : <h1 className={styles.title}>{title}</h1>}
        <div className={styles.actions}>{actions}</div>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

import type { ReactNode } from 'react';
import clsx from 'clsx';
import styles from './gallery_section.module.css';

/** One labelled block of the gallery. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className={styles.section}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/** Items side by side, wrapping, on their bottom line or, `centred`, on their middle. */
export function GalleryRow({
  children,
  centred = false,
  className,
}: {
  children: ReactNode;
  centred?: boolean;
  className?: string;
}) {
  return <div className={clsx(styles.row, centred && styles.centred, className)}>{children}</div>;
}

/** One item with its caption underneath. */
export function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className={styles.captioned}>
      {children}
      <div className={styles.caption}>{caption}</div>
    </div>
  );
}

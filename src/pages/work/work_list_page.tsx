/*
 * Shows a given list of works in a vertical pager, with a back button on top. The pager asks for a
 * page by index, and the page whose index equals the current one is the active view. A page change
 * stops speech and moves that index.
 */
import { useState } from 'react';
import type { WorkVM } from '../../models/work';
import { TTSService } from '../../services/tts_service';
import { pageItem, VerticalPager } from '../../widgets/work/vertical_pager';
import { WorkView } from '../../widgets/work/work_view';
import { BackChevron } from './back_chevron';
import styles from './work_page.module.css';

export interface WorkListPageProps {
  works: readonly WorkVM[];
  initialIndex: number;
  endless: boolean;
}

/** Pages through works the opener holds, from the given one; records nothing and loads nothing more. */
export function WorkListPage({ works, initialIndex, endless }: WorkListPageProps) {
  // The prop just sets the starting value; a later change of it does not move the active page.
  const [current, setCurrent] = useState(initialIndex);
  const onPageChanged = (i: number) => {
    void TTSService.stopSpeak();
    setCurrent(i);
  };
  return (
    <div className={styles.page} data-testid="work-list-page">
      <div className={styles.frame}>
        <VerticalPager
          initialPage={initialIndex}
          onPageChanged={onPageChanged}
          pageAt={(i) => {
            // Null means there is no work at this index, so the pager gets no page.
            const work = pageItem(works, i, endless);
            return work === null ? null : <WorkView key={i} work={work} active={i === current} />;
          }}
        />
        <BackChevron />
      </div>
    </div>
  );
}

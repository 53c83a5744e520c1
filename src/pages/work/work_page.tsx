import { useEffect, useState } from 'react';
import { WorkApi } from '../../api/work/work_api';
import type { WorkVM } from '../../models/work';
import { log } from '../../utils/logger';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { WorkView } from '../../widgets/work/work_view';
import { BackChevron, workPageStyle } from './back_chevron';

export interface WorkPageProps {
  worksId: string;
  companyId: number;
}

/** One work known by its ids: loads it first. The back button is there while it loads or fails too. */
export function WorkPage({ worksId, companyId }: WorkPageProps) {
  const [work, setWork] = useState<WorkVM | null>(null);

  useEffect(() => {
    if (worksId === '') return;
    let open = true;
    WorkApi.getWorkDetailById(worksId, companyId).then(
      (w) => {
        if (open) setWork(w);
      },
      (e: unknown) => log('获取作品详情失败: ', e),
    );
    return () => {
      open = false;
    };
  }, [worksId, companyId]);

  return (
    <div style={workPageStyle} data-testid="work-page">
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {work === null ? <LoadingIndicator /> : <WorkView work={work} active />}
        <BackChevron />
      </div>
    </div>
  );
}

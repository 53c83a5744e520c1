import { WorkApi } from '../../../api/work/work_api';
import type { WorkVM } from '../../../models/work';
import { isCompleteWork } from '../../../widgets/work/work_view';
import { HomeApi } from '../api/home_api';

let ahead: { city: string; batch: Promise<WorkVM[]> } | null = null;

/**
 * Asks the feed's first batch while the root and home render, and with it the details of
 * the works on its first two pages (the pager shows the next one at once) when they lack them. The
 * first list of that city and its first views take these replies instead of asking again.
 */
export function askFirstBatchAhead(city = ''): void {
  if (ahead) return;
  const batch = HomeApi.getRecommendList(city);
  void batch.then((works) => {
    for (const work of works.slice(0, 2)) if (!isCompleteWork(work)) WorkApi.askWorkDetailAhead(work.worksId, work.companyId);
  });
  ahead = { city, batch };
}

/** The batch asked ahead for this city, once; null when there is none. */
export function takeFirstBatch(city: string): Promise<WorkVM[]> | null {
  if (ahead?.city !== city) return null;
  const { batch } = ahead;
  ahead = null;
  return batch;
}

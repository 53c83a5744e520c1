import type { WorkVM } from '../../../models/work';

export const VIEW_RECORD_PAGE_SIZE = 20;

export interface ViewRecordState {
  works: WorkVM[];
  loading: boolean;
  more: boolean;
  page: number;
}

export const initialViewRecords: ViewRecordState = { works: [], loading: false, more: true, page: 1 };

/** A page arrived: the first replaces, later ones append (duplicates kept); a full page promises more. */
export function applyViewRecordPage(state: ViewRecordState, page: number, works: readonly WorkVM[]): ViewRecordState {
  return {
    works: page === 1 ? [...works] : [...state.works, ...works],
    loading: false,
    more: works.length === VIEW_RECORD_PAGE_SIZE,
    page,
  };
}

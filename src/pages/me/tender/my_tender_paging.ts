export const MY_TENDER_PAGE_SIZE = 10;

export interface MyTenderState<T> {
  rows: T[];
  loading: boolean;
  more: boolean;
  page: number;
}

/** A page arrived: page 1 replaces, later pages append; 10 or more rows promise another page. */
export function applyMyTenderPage<T>(state: MyTenderState<T>, page: number, rows: readonly T[]): MyTenderState<T> {
  return { rows: page === 1 ? [...rows] : [...state.rows, ...rows], loading: state.loading, more: rows.length >= MY_TENDER_PAGE_SIZE, page };
}

/** The status chip's colour: green for "进行中", red for any other text. */
export function tenderStatusColor(status: string): string {
  return status === '进行中' ? '#52C41A' : '#FF4D4F';
}

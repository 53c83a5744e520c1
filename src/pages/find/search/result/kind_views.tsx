/*
 * Holds the result pages for works, companies, associations and projects, along with the project
 * cell that the overall page reuses. Each page takes the keyword and its own list, shows the
 * shared empty view when the list has no entries, and otherwise maps the entries to item
 * components in the order given. The works page also follows the window's width to shape its
 * cells.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { ProjectDTO } from '../../../../api/project/project_dto';
import type { BusinessAssociation } from '../../../../models/business_association';
import type { CompanyVM } from '../../../../models/company';
import type { ContentItemInfo } from '../../../../models/content_item_info';
import type { NavigatorState } from '../../../../router/navigator';
import { useNavigator } from '../../../../router/navigator_context';
import { RouterUtil } from '../../../../router/router_util';
import { BusinessAssociationsItemView } from '../../../enterprise/list/business_associations_item_view';
import { CompanyItemView } from '../../../enterprise/list/company_item_view';
import { ProjectDetailPage } from '../../../project/detail/project_detail_page';
import { FSRContentListItem } from './fsr_content_list_item';
import { GridItemView } from './grid_item_view';
import { SearchEmptyResult } from './search_empty_result';
import styles from './kind_views.module.css';

/** The design width the work cells' ratio is drawn against. */
const DESIGN_WIDTH = 411;

/** Width to height of a work cell: follows the window's width. */
export function contentCellRatio(innerWidth: number): number {
  // A window 411 wide gives 0.7 and one 822 wide gives 1.4. Where a cell's width grows in step
  // with the window, its height therefore stays the same.
  return (innerWidth / DESIGN_WIDTH) * 0.7;
}

/**
 * Starts from the current window width and recomputes on each resize event. The cleanup has to
 * pass the same function that was added, or the listener would outlive the view.
 */
function useContentCellRatio(): number {
  const [ratio, setRatio] = useState(() => contentCellRatio(window.innerWidth));
  useEffect(() => {
    const onResize = () => setRatio(contentCellRatio(window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return ratio;
}

export function ContentView({ keyword, list }: { keyword: string; list: readonly ContentItemInfo[] }) {
  // Stands before the empty check because hooks must run in the same order on every render, and
  // the list may go from empty to filled.
  const ratio = useContentCellRatio();
  if (list.length === 0) return <SearchEmptyResult />;
  // The position is part of the key so that keys stay unique when one id occurs twice in a result.
  // The other lists here do the same.
  return (
    <div className={styles.contentGrid}>
      {list.map((item, i) => (
        <div
          key={`${item.worksId}-${i}`}
          data-testid="content-cell"
          className={styles.cell}
          style={{ '--cell-ratio': String(ratio) } as CSSProperties}
        >
          <FSRContentListItem keyword={keyword} item={item} />
        </div>
      ))}
    </div>
  );
}

export function EnterpriseView({ keyword, list }: { keyword: string; list: readonly CompanyVM[] }) {
  if (list.length === 0) return <SearchEmptyResult />;
  return (
    <div className={styles.companies}>
      {list.map((c, i) => (
        <CompanyItemView key={`${c.companyId}-${i}`} company={c} keyword={keyword} />
      ))}
    </div>
  );
}

export function BusinessAssociationsView({ keyword, list }: { keyword: string; list: readonly BusinessAssociation[] }) {
  if (list.length === 0) return <SearchEmptyResult />;
  return (
    <div className={styles.associations}>
      {list.map((a, i) => (
        <BusinessAssociationsItemView key={`${a.associationId}-${i}`} association={a} keyword={keyword} />
      ))}
    </div>
  );
}

/**
 * Takes the navigator as an argument, since a plain function called from a tap handler cannot use
 * the useNavigator hook.
 */
export function openProject(nav: NavigatorState, item: ProjectDTO): void {
  void RouterUtil.push(nav, <ProjectDetailPage itemId={item.itemId} />);
}

/** A project cell: its cover box and name; a tap opens the project page. */
export function ProjectCell({ keyword, item }: { keyword: string; item: ProjectDTO }) {
  const nav = useNavigator();
  // An empty keyword is fine here: GridItemView then shows the name without highlighting.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="project-cell"
      onClick={() => openProject(nav, item)}
      className={styles.projectCell}
    >
      <GridItemView aspectRatio={4 / 3} image={item.itemCover} title={item.itemName} keyword={keyword} maxLines={1} />
    </div>
  );
}

/**
 * The square wrapper belongs to this grid and not to ProjectCell, because the overall page places
 * the same cell in its own two slots.
 */
export function ProjectView({ keyword, list }: { keyword: string; list: readonly ProjectDTO[] }) {
  if (list.length === 0) return <SearchEmptyResult />;
  return (
    <div className={styles.projectGrid}>
      {list.map((p, i) => (
        <div key={`${p.itemId}-${i}`} className={styles.squareCell}>
          <ProjectCell keyword={keyword} item={p} />
        </div>
      ))}
    </div>
  );
}

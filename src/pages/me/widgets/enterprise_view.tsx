/*
 * Builds the me tab of an enterprise account, and the fallback shown when its company details
 * could not be loaded. The full view reads the stored drafts itself and passes them to the works
 * tab together with the company's releases, while the collected and liked works come from the
 * caller. Tapping a work opens the list it belongs to at that work's index, and the enterprise
 * block and the drafts tile push pages of their own.
 */
import { useEffect } from 'react';
import type { CompanyDetailVM } from '../../../models/company';
import type { UserInfo } from '../../../models/user_info';
import type { WorkVM } from '../../../models/work';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import type { StorageDraftInfo } from '../../../services/draft_service';
import { EnterpriseLogo } from '../../../widgets/content/enterprise_logo';
import { EnterpriseTag } from '../../../widgets/content/enterprise_tag';
import { MyIcon, MyIcons } from '../../../widgets/custom/my_icon';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { NetworkErrorView } from '../../../widgets/custom/network_error_view';
import { EnterpriseFacts } from '../../enterprise/detail/widgets/enterprise_facts';
import { EditEnterprisePage } from '../../enterprise/edit/edit_enterprise_page';
import { DraftEntranceView, useStoredDrafts } from './draft_entrance_view';
import { MeTabsScroll } from './me_tabs_scroll';
import { COLLECTED_EMPTY, LIKED_EMPTY } from './person_view';
import { UserHeaderView } from './user_header_view';
import { GridCell, MeEmptyView, useOpenWorks, workGridClass, WorkGridView } from './work_grid_view';
import { WorkCell } from './work_cell';
import styles from './enterprise_view.module.css';

/** The chips beside the name: the first trade, then the scale, each only when there is one. */
export function enterpriseChips(company: CompanyDetailVM): string[] {
  const chips: string[] = [];
  // Only the first tag counts, and an empty list gives undefined here. Tags 智能制造 and 物流 with the
  // scale 中型企业 give the chips 智能制造 and 中型企业.
  const trade = company.tagInfoList[0]?.tagName;
  if (trade !== undefined) chips.push(trade);
  // The truth test skips null as well as an empty string, which would otherwise draw a chip
  // without text.
  if (company.companyScaleType) chips.push(company.companyScaleType);
  return chips;
}

/** The enterprise's own block; its top row opens the enterprise editor. */
export function EnterpriseBlock({ company }: { company: CompanyDetailVM }) {
  const nav = useNavigator();
  return (
    <div data-testid="me-enterprise-block" className={styles.block}>
      <button
        type="button"
        aria-label="编辑企业信息"
        onClick={() => void RouterUtil.push(nav, <EditEnterprisePage />)}
        className={styles.head}
      >
        <EnterpriseLogo logo={company.companyLogo} shortName={company.shortName} />
        <span className={styles.headText}>
          <span className={styles.name}>{company.companyName}</span>
          <span className={styles.tags}>
            {enterpriseChips(company).map((c) => (
              <EnterpriseTag key={c} text={c} />
            ))}
          </span>
        </span>
        <MyIcon name={MyIcons.edit} size={18} />
      </button>
      <EnterpriseFacts company={company} />
    </div>
  );
}

/** The enterprise's published works, headed by the drafts tile when there are drafts. */
export function WorksTab({ release, drafts }: { release: readonly WorkVM[]; drafts: readonly StorageDraftInfo[] }) {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render.
  const open = useOpenWorks();
  // Both lists have to be empty. With no releases and one draft the grid still shows, holding the
  // tile alone.
  if (release.length === 0 && drafts.length === 0)
    return <MeEmptyView picture="assets/images/content/empty_work.png" text="还没有发布作品" />;
  // Each key joins the work's id with its index, so a work listed twice still gets two distinct
  // keys.
  return (
    <div className={workGridClass}>
      {drafts.length > 0 ? (
        <GridCell>
          <DraftEntranceView drafts={drafts} />
        </GridCell>
      ) : null}
      {release.map((w, i) => (
        // The index is the work's place in `release`: the drafts tile does not count.
        <GridCell key={`${w.worksId}-${i}`}>
          <WorkCell work={w} onTap={() => open(release, i)} />
        </GridCell>
      ))}
    </div>
  );
}

/**
 * The published works have no prop of their own: they are taken from `company.release`.
 */
export interface EnterpriseViewProps {
  userInfo: UserInfo;
  company: CompanyDetailVM;
  collected: readonly WorkVM[];
  liked: readonly WorkVM[];
}

/** The enterprise details could not be loaded: the header stays, the enterprise block offers a retry. */
export function EnterpriseFailedView({
  userInfo,
  retrying,
  onRetry,
}: {
  userInfo: UserInfo;
  /**
   * While true, the spinner replaces the error view, so its retry cannot be pressed again. The
   * caller has to set it back to false after another failure for the retry to return.
   */
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <div className={styles.failed}>
      <UserHeaderView userInfo={userInfo} height={396} />
      <div data-testid="me-enterprise-error" className={styles.error}>
        {retrying ? <LoadingIndicator /> : <NetworkErrorView onRetry={onRetry} />}
      </div>
    </div>
  );
}

/** The me tab of an enterprise account: header, the enterprise block, then works, collected and liked. */
export function EnterpriseView({ userInfo, company, collected, liked }: EnterpriseViewProps) {
  // Empty on the first render and filled once the read finishes, so the tile can appear after the
  // works; an account with drafts but no works shows the empty text until then.
  const drafts = useStoredDrafts();
  // The empty dependency list ties the refresh to mounting; new props do not repeat it.
  useEffect(() => {
    UserProvider.instance.refreshMyProjectCount();
  }, []);
  // Titles and tabs are matched by position, so both arrays must be reordered together.
  // MeTabsScroll keeps the three tabs mounted and hides the ones not chosen, which is why the
  // tests can find cells and texts without switching.
  return (
    <MeTabsScroll
      head={
        <>
          <UserHeaderView userInfo={userInfo} height={396} />
          <EnterpriseBlock company={company} />
        </>
      }
      titles={['作品', '收藏', '喜欢']}
      tabs={[
        <WorksTab key="w" release={company.release} drafts={drafts} />,
        <WorkGridView key="c" works={collected} emptyText={COLLECTED_EMPTY} />,
        <WorkGridView key="l" works={liked} emptyText={LIKED_EMPTY} />,
      ]}
    />
  );
}

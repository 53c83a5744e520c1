import type { CSSProperties, ReactNode } from 'react';
import type { WorkVM } from '../../../models/work';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { Colors } from '../../../style/colors';
import { WorkListPage } from '../../work/work_list_page';
import { WorkCell } from './work_cell';

export const workGridStyle: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, padding: 8 };

/** One grid cell at the width-to-height ratio of 0.75. */
export function GridCell({ children }: { children: ReactNode }) {
  return <div style={{ aspectRatio: '0.75', minWidth: 0 }}>{children}</div>;
}

/** Pages through the works from the tapped one; endless only from two works. */
export function useOpenWorks(): (works: readonly WorkVM[], index: number) => void {
  const nav = useNavigator();
  return (works, index) => void RouterUtil.push(nav, <WorkListPage works={works} initialIndex={index} endless={works.length >= 2} />);
}

/** A picture over a grey text, centred in the tab. */
export function MeEmptyView({ picture, text }: { picture: string; text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '48px 0' }}>
      <img src={assetUrl(picture)} alt="" width={150} height={150} />
      <div style={{ marginTop: 8, color: Colors.hint, fontSize: 14 }}>{text}</div>
    </div>
  );
}

/** The collected or liked works in three columns, or the empty text. */
export function WorkGridView({ works, emptyText }: { works: readonly WorkVM[]; emptyText: string }) {
  const open = useOpenWorks();
  if (works.length === 0) return <MeEmptyView picture="assets/images/content/empty_collection.png" text={emptyText} />;
  return (
    <div style={workGridStyle}>
      {works.map((w, i) => (
        <GridCell key={`${w.worksId}-${i}`}>
          <WorkCell work={w} onTap={() => open(works, i)} />
        </GridCell>
      ))}
    </div>
  );
}

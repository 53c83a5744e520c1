import type { CSSProperties } from 'react';
import type { ProjectDTO } from '../../../../api/project/project_dto';
import type { TenderItemModel } from '../../../../models/tender';
import type { WorkVM } from '../../../../models/work';
import { useNavigator } from '../../../../router/navigator_context';
import { RouterUtil } from '../../../../router/router_util';
import { assetUrl } from '../../../../style/assets';
import { Colors } from '../../../../style/colors';
import { ContentListMediaItem } from '../../../../widgets/content/content_list_media_item';
import { ProjectDetailPage } from '../../../project/detail/project_detail_page';
import { TenderItemRows } from '../../../tender/tender_item_rows';
import { WorkListPage } from '../../../work/work_list_page';

/** The picture of a works cell: a video's cover (its address when the cover is empty), a picture's address. */
export function workCellPicture(work: WorkVM): { image: string; isVideo: boolean } {
  const first = work.resourceList[0];
  if (!first) return { image: '', isVideo: false };
  const isVideo = first.resourceType === 2;
  return { image: isVideo && first.cover !== '' ? first.cover : first.resourceUrl, isVideo };
}

/** The empty tab: the tray picture over the text in small grey type. */
export function EmptyTabView({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 16px', background: Colors.white }}>
      <img src={assetUrl('assets/images/content/empty_work.png')} alt="" width={100} height={100} draggable={false} style={{ display: 'block', objectFit: 'contain' }} />
      <span style={{ fontSize: 13, color: Colors.hint }}>{text}</span>
    </div>
  );
}

const cellButton: CSSProperties = { display: 'block', width: '100%', padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', textAlign: 'left' };

export function WorkTabView({ release }: { release: readonly WorkVM[] }) {
  const nav = useNavigator();
  if (release.length === 0) return <EmptyTabView text="暂无作品" />;
  const open = (index: number) => void RouterUtil.push(nav, <WorkListPage works={release} initialIndex={index} endless={release.length >= 2} />);
  return (
    <div data-testid="enterprise-works" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, padding: 8 }}>
      {release.map((work, index) => {
        const { image, isVideo } = workCellPicture(work);
        return (
          <button key={`${work.worksId}-${index}`} type="button" aria-label={`作品 ${index + 1}`} onClick={() => open(index)} style={{ ...cellButton, aspectRatio: '3 / 4' }}>
            <ContentListMediaItem image={image} isVideo={isVideo} />
          </button>
        );
      })}
    </div>
  );
}

export function ProjectTabView({ projects }: { projects: readonly ProjectDTO[] }) {
  const nav = useNavigator();
  if (projects.length === 0) return <EmptyTabView text="暂无内容" />;
  return (
    <div data-testid="enterprise-projects" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10, padding: 10 }}>
      {projects.map((p, i) => (
        <button key={`${p.itemId}-${i}`} type="button" onClick={() => void RouterUtil.push(nav, <ProjectDetailPage itemId={p.itemId} />)} style={{ ...cellButton, aspectRatio: '1 / 1', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ display: 'block', width: '100%', aspectRatio: '4 / 3', background: Colors.black, borderRadius: 6, overflow: 'hidden' }}>
            {p.itemCover !== '' ? <img src={p.itemCover} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
          </span>
          <span style={{ fontSize: 14, color: Colors.title, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{p.itemName}</span>
        </button>
      ))}
    </div>
  );
}

export function TenderTabView({ tenders }: { tenders: readonly TenderItemModel[] }) {
  if (tenders.length === 0) return <EmptyTabView text="暂无招标信息" />;
  return (
    <div data-testid="enterprise-tenders" style={{ background: Colors.white }}>
      <TenderItemRows list={tenders} showTenderee={false} />
    </div>
  );
}

import { useNavigator } from '../../router/navigator_context';
import { lazyPage } from '../../router/lazy_page';
import { RouterUtil } from '../../router/router_util';
import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';

const ProjectDetailPage = lazyPage(() => import('../../pages/project/detail/project_detail_page').then((m) => m.ProjectDetailPage));

export const PROJECT_ICON = 'assets/images/icon/project.png';

export interface ProjectViewProps {
  itemId: string;
  itemName: string;
}

/** The chip of a work's related project; a tap opens the project page. */
export function ProjectView({ itemId, itemName }: ProjectViewProps) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void RouterUtil.push(nav, <ProjectDetailPage itemId={itemId} />)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        boxSizing: 'border-box',
        maxWidth: 'calc(100vw - 105px)',
        minWidth: 0,
        padding: '4px 6px',
        margin: 0,
        border: 'none',
        borderRadius: 6,
        background: Colors.scrim50,
        boxShadow: '0 0 4px rgba(255, 255, 255, 0.15)',
        color: Colors.white,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <img src={assetUrl(PROJECT_ICON)} alt="" aria-hidden="true" width={24} height={24} draggable={false} style={{ display: 'block', flex: 'none' }} />
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          fontSize: 15,
          fontWeight: 700,
          lineHeight: '24px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {itemName}
      </span>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/*
 * Renders a button with a project's icon and name that pushes the project's detail page onto the
 * navigator. The page gets the id alone; the name serves only as the chip's text.
 */
import { useNavigator } from '../../router/navigator_context';
import { lazyPage } from '../../router/lazy_page';
import { RouterUtil } from '../../router/router_util';
import { assetUrl } from '../../style/assets';
import styles from './project_view.module.css';

/**
 * The dynamic import keeps the detail page out of this module's static imports. It is declared at
 * module level so that the component identity stays the same across renders; created inside the
 * component, it would be a new type each time.
 */
const ProjectDetailPage = lazyPage(() =>
  import('../../pages/project/detail/project_detail_page').then((m) => m.ProjectDetailPage),
);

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
      className={styles.button}
    >
      <img
        src={assetUrl(PROJECT_ICON)}
        alt=""
        aria-hidden="true"
        width={24}
        height={24}
        draggable={false}
        className={styles.picture}
      />
      <span className={styles.text}>{itemName}</span>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" className={styles.picture}>
        <path
          d="M9 5l7 7-7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

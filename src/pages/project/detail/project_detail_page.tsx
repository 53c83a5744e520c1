import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { Colors } from '../../../style/colors';

export interface ProjectDetailPageProps {
  itemId: string;
}

/** The project page; its details and favourite state arrive with the projects feature. */
export function ProjectDetailPage({ itemId }: ProjectDetailPageProps) {
  return (
    <AppScaffold title="项目详情">
      <div data-item-id={itemId} style={{ flex: 1, background: Colors.white }} />
    </AppScaffold>
  );
}

import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { Colors } from '../../style/colors';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { MyPrimaryButton } from '../../widgets/custom/my_buttons';
import { PublishPage } from './publish_page';

export interface VideoPreviewScreenProps {
  videoPath: string;
  draftId?: string | null;
}

/** Stand-in of the video preview until it lands: "下一步" goes on to the publish page. */
export function VideoPreviewScreen({ videoPath, draftId }: VideoPreviewScreenProps) {
  const navigator = useNavigator();
  return (
    <AppScaffold
      title={<h1 style={{ margin: 0, color: Colors.white, fontSize: 18 }}>视频预览</h1>}
      background={Colors.black}
      actions={<MyPrimaryButton label="下一步" padding="0 12px" onTap={() => void RouterUtil.push(navigator, <PublishPage items={[{ path: videoPath, isVideo: true }]} draftId={draftId} />)} />}
    >
      <div />
    </AppScaffold>
  );
}

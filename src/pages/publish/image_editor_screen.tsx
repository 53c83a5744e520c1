import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { Colors } from '../../style/colors';
import { ContentListMediaItem } from '../../widgets/content/content_list_media_item';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { MyPrimaryButton } from '../../widgets/custom/my_buttons';
import { PublishPage } from './publish_page';

export interface ImageEditorScreenProps {
  imagePaths: readonly string[];
  draftId?: string | null;
}

/** Stand-in of the picture editor until it lands: the pictures in order and "下一步". */
export function ImageEditorScreen({ imagePaths, draftId }: ImageEditorScreenProps) {
  const navigator = useNavigator();
  return (
    <AppScaffold
      title={<h1 style={{ margin: 0, color: Colors.white, fontSize: 18 }}>图片编辑</h1>}
      background={Colors.black}
      actions={<MyPrimaryButton label="下一步" padding="0 12px" onTap={() => void RouterUtil.push(navigator, <PublishPage items={imagePaths.map((path) => ({ path, isVideo: false }))} draftId={draftId} />)} />}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5, padding: 10 }}>
        {imagePaths.map((path, i) => (
          <div key={`${i}:${path}`} style={{ aspectRatio: '1' }} data-testid="editor-picture">
            <ContentListMediaItem image={path} isVideo={false} />
          </div>
        ))}
      </div>
    </AppScaffold>
  );
}

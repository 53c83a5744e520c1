import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { AppBottomSheet } from '../../widgets/dialog/app_bottom_sheet';
import styles from './content_type_sheet.module.css';

const choices = ['上传图片', '上传视频', '发布招标'] as const;

/** The publishing choices, as the home screen's sheet offers them; a choice closes the sheet with its label. */
export function ContentTypeSheet() {
  const nav = useNavigator();
  return (
    <AppBottomSheet title="请选择内容类型">
      {choices.map((choice) => (
        <button key={choice} type="button" className={styles.choice} onClick={() => RouterUtil.pop(nav, choice)}>
          {choice}
        </button>
      ))}
    </AppBottomSheet>
  );
}

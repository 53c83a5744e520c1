import type { CSSProperties } from 'react';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { AppBottomSheet } from '../../widgets/dialog/app_bottom_sheet';

const choices = ['上传图片', '上传视频', '发布招标'] as const;

const choiceStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 52,
  padding: '0 25px',
  border: 'none',
  background: 'none',
  textAlign: 'left',
  fontSize: 16,
  color: '#333333',
  cursor: 'pointer',
};

/** The publishing choices, as the home screen's sheet offers them; a choice closes the sheet with its label. */
export function ContentTypeSheet() {
  const nav = useNavigator();
  return (
    <AppBottomSheet title="请选择内容类型">
      {choices.map((choice) => (
        <button key={choice} type="button" style={choiceStyle} onClick={() => RouterUtil.pop(nav, choice)}>
          {choice}
        </button>
      ))}
    </AppBottomSheet>
  );
}

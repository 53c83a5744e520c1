/*
 * Tries out the ways of opening a web page: through openWebAddress, by pushing a WebviewPage
 * directly, and through a ProjectHolderPage that embeds the view. Session init starts on mount,
 * and the bridge, tender and project buttons have no handler until it has finished. Only the
 * buttons that go through open write to the result line at the bottom.
 */
import { useEffect, useState } from 'react';
import { h5Address } from '../../../utils/h5_address';
import { AuthProvider } from '../../../providers/auth_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyPrimaryButton, MyTonalButton } from '../../../widgets/custom/my_buttons';
import { openWebAddress } from '../../../pages/webview/open_web_address';
import { WebviewPage } from '../../../pages/webview/webview_page';
import { useLatestRequest } from '../../../utils/use_latest_request';
import harness from '../harness_style.module.css';
import { ProjectHolderPage } from './project_holder_page';

/** Opens the H5 views on the sandbox's pages, with the stored session (or a visitor's). */
export function H5HarnessPage() {
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('无');
  const request = useLatestRequest();

  useEffect(() => {
    void AuthProvider.instance.init().then(() => {
      // Init may resolve after the page has gone, and the flag keeps the state from being set
      // then. If init rejects, ready stays false and the three buttons stay without a handler.
      if (request.mounted) setReady(true);
    });
  }, [request]);

  // Calling open(url) only builds the handler; the second pair of brackets at the call sites
  // starts it.
  const open = (url: string) => async () => {
    const r = await openWebAddress(nav, url);
    // JSON.stringify(undefined) gives undefined and not a string, so that case is shown as 无. A
    // null result reads null, and a string keeps its quotes.
    setResult(r === undefined ? '无' : JSON.stringify(r));
  };

  // The login state is read during render, so it is the render caused by setReady that brings in
  // its value after init.
  return (
    <AppScaffold title="H5测试台" leading={null}>
      <div className={harness.column}>
        <p className={harness.line}>
          {ready ? `会话就绪 ${AuthProvider.instance.isLogin ? '已登录' : '游客'}` : '会话准备中'}
        </p>
        <MyPrimaryButton label="打开桥接页" onTap={ready ? () => void open(h5Address('/bridge'))() : undefined} />
        <MyTonalButton label="打开招标页" onTap={ready ? () => void open(h5Address('/tender/7'))() : undefined} />
        <MyTonalButton
          label="打开项目页"
          onTap={
            ready ? () => void RouterUtil.push(nav, <ProjectHolderPage url={h5Address('/project/3')} />) : undefined
          }
        />
        <MyTonalButton
          label="打开协议"
          onTap={() => void RouterUtil.push(nav, <WebviewPage url={h5Address('/userAgreement')} title="用户协议" />)}
        />
        <MyTonalButton label="打开外部网页" onTap={() => void open('https://example.com/outside')()} />
        <MyTonalButton
          label="直接打开 http 网页"
          onTap={() => void RouterUtil.push(nav, <WebviewPage url="http://example.com/plain" title="网页" />)}
        />
        <MyTonalButton label="打开脚本地址" onTap={() => void open('javascript:alert(1)')()} />
        <p className={harness.line}>{`结果：${result}`}</p>
      </div>
    </AppScaffold>
  );
}

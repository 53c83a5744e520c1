/*
 * Shows an H5 page in a frame under an app bar and connects the two. The channel reports the
 * page's title and history depth, which feed the bar and the back button, and passes its messages
 * to handleFullMessage with a context built from this view's navigator, route, title setter and
 * file set. The address is computed once, when the view is created.
 */
import { useRef, useState } from 'react';
import { AuthProvider } from '../../providers/auth_provider';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { AppBarLeading } from '../../widgets/custom/app_bar_leading';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { closeView, handleFullMessage, type H5BridgeContext } from './h5_bridge';
import { h5EffectiveAddress } from './h5_address';
import { JSMessageInfo } from './js_message_info';
import { openWebAddress } from './open_web_address';
import { LinearProgress, WebFrame, useH5Channel, useLoadProgress } from './web_frame';
import styles from './app_h5_scaffold_webview.module.css';

const PROGRESS = { bar: '#2196F3', track: 'rgba(255, 255, 255, 0.7)' };

/** The full-page H5 view: a top bar with the page's title over the page, and the "tqApp" bridge. */
export function AppH5ScaffoldWebview({ url }: { url: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  // Built once: a later sign-in or sign-out does not change what this view loads.
  const [src] = useState(() => {
    log('isLogin: ', String(AuthProvider.instance.isLogin));
    return h5EffectiveAddress(url, { withCompany: true });
  });
  const [title, setTitle] = useState('');
  const [depth, setDepth] = useState(0);
  // One set for the life of the view, shared by all its messages: a path added while handling a
  // pick is still known when a later message asks to upload it.
  const [files] = useState(() => new Set<string>());
  const load = useLoadProgress();

  const channel = useH5Channel(frame, 'full', {
    onStart: load.started,
    onOpen: (address) => void openWebAddress(navigator, address),
    onState: (pageTitle, pageDepth, loaded) => {
      setDepth(pageDepth);
      // The document's title counts once the page has finished loading, and only while none is shown.
      if (loaded && pageTitle !== '') setTitle((t) => (t === '' ? pageTitle : t));
    },
    onMessage: (text) => {
      log('JSMessageInfo 收到 JS 消息: ', text);
      const info = JSMessageInfo.fromText(text, true);
      log('JSMessageInfo 解析后的消息类型: ', info.type);
      const ctx: H5BridgeContext = {
        navigator,
        route,
        url,
        // Wrapped in arrow functions because channel is assigned by the very call these handlers
        // are passed to; it is read when a message is handled.
        reply: (callback, args) => channel.reply(callback, args),
        reload: () => channel.reload(),
        setTitle,
        files,
      };
      handleFullMessage(ctx, info);
    },
  });

  const onBack = () => {
    // The page's own history is walked first; the view closes once the depth is back to 0.
    if (depth > 0) channel.back();
    else closeView({ navigator, route });
  };

  // The progress bar needs a loadable address: with a null src nothing loads, so it would never
  // reach the end.
  return (
    <AppScaffold title={title} leading={<AppBarLeading onTap={onBack} />}>
      <div className={styles.body}>
        <WebFrame src={src} title="H5页面" frameRef={frame} background={Colors.white} onLoad={load.finished} />
        {src !== null && load.progress < 1 ? <LinearProgress value={load.progress} colors={PROGRESS} /> : null}
      </div>
    </AppScaffold>
  );
}

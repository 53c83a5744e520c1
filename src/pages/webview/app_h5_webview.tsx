import { useRef, useState } from 'react';
import { useNavigator, usePopScope, useRoute } from '../../router/navigator_context';
import { Colors } from '../../style/colors';
import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { closeView, replyAuthInfo } from './h5_bridge';
import { h5EffectiveAddress } from './h5_address';
import { JSMessageInfo } from './js_message_info';
import { openWebAddress } from './open_web_address';
import { WebFrame, useH5Channel } from './web_frame';

export interface AppH5WebviewProps {
  url: string;
  /** Receives the data object of each "goPage" message. */
  onGoPage: (data: JsonObject) => void;
}

/**
 * The embedded H5 view: the page alone, filling its owner's space, with a small bridge ("back",
 * "authInfo", "goPage"). The browser's back action walks the page's own history first.
 */
export function AppH5Webview({ url, onGoPage }: AppH5WebviewProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const [src] = useState(() => h5EffectiveAddress(url, { withCompany: false }));
  const [depth, setDepth] = useState(0);

  const channel = useH5Channel(frame, 'embedded', {
    onState: (_title, pageDepth) => setDepth(pageDepth),
    onOpen: (address) => void openWebAddress(navigator, address),
    onMessage: (text) => {
      const info = JSMessageInfo.fromText(text);
      switch (info.type) {
        case 'back':
          closeView({ navigator, route });
          break;
        case 'authInfo':
          replyAuthInfo((callback, args) => channel.reply(callback, args), info.callback);
          break;
        case 'goPage':
          if (isJsonObject(info.data)) onGoPage(info.data);
          break;
      }
    },
  });

  usePopScope({
    canPop: depth === 0,
    onPopInvoked: (didPop) => {
      if (!didPop) channel.back();
    },
  });

  return <WebFrame src={src} title="H5页面" frameRef={frame} background={Colors.white} />;
}

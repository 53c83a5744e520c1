import { useState } from 'react';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';

/**
 * Stand-in of the city picker until the city table lands: answers the typed name on submit.
 * Callers open it with `RouterUtil.push<string>(nav, <SelectCityPage />)`; back answers undefined.
 */
export function SelectCityPage() {
  const nav = useNavigator();
  const [text, setText] = useState('');
  return (
    <AppScaffold title="选择城市">
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (text) RouterUtil.pop(nav, text);
        }}
        style={{ padding: 16 }}
      >
        <input value={text} onChange={(e) => setText(e.target.value)} placeholder="搜索城市" enterKeyHint="search" />
      </form>
    </AppScaffold>
  );
}

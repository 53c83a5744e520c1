/*
 * Pushes the city picker onto the router and waits for the value it is closed with. The answer
 * goes into an `output` element that a browser test can read by its test id.
 */
import { useState } from 'react';
import { SelectCityPage } from '../../../pages/selector/city_selector/select_city_page';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import harness from '../harness_style.module.css';

/** Opens the city picker as the enterprise forms do and shows what it answered. */
export function SelectCityHarnessPage() {
  const nav = useNavigator();
  const [answer, setAnswer] = useState('');
  const open = async () => {
    const city = await RouterUtil.push<string>(nav, <SelectCityPage />);
    // Leaving without a city shows `(none)`, which differs from the empty text before the first
    // try.
    setAnswer(typeof city === 'string' ? city : '(none)');
  };
  return (
    <AppScaffold title="所在城市" leading={null}>
      <div className={harness.form}>
        <button type="button" onClick={() => void open()} className={harness.formControl}>
          选择城市
        </button>
        <output data-testid="picked-city">{answer}</output>
      </div>
    </AppScaffold>
  );
}

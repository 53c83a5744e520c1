/*
 * Shows a counter and a button that pushes SecondPage and waits for the value it is popped with.
 * Count and result live in this component's state, so a remount while covered would show up as 0
 * and 无.
 */
import { useState } from 'react';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { MyPrimaryButton, MyTonalButton } from '../../widgets/custom/my_buttons';
import { SecondPage } from './second_page';
import harness from './harness_style.module.css';

/** The harness's first page: a counter that must survive being covered, and the result of a push. */
export function HarnessHome() {
  const nav = useNavigator();
  const [count, setCount] = useState(0);
  const [result, setResult] = useState<string | null>(null);

  const openSecond = async () => {
    const popped = await RouterUtil.push<string>(nav, <SecondPage />);
    // The type argument of push has no effect at run time, so typeof decides. A pop without a
    // string sets null, which also clears an earlier result.
    setResult(typeof popped === 'string' ? popped : null);
  };

  return (
    <AppScaffold title="测试台" leading={null}>
      <div className={harness.column}>
        <p className={harness.line}>{`计数：${count}`}</p>
        <MyTonalButton label="加一" onTap={() => setCount((c) => c + 1)} />
        <MyPrimaryButton label="打开页面" onTap={() => void openSecond()} />
        <p className={harness.line}>{`结果：${result ?? '无'}`}</p>
      </div>
    </AppScaffold>
  );
}

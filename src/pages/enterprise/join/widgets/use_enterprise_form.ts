import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../../../router/navigator_context';
import type { NavigatorState } from '../../../../router/navigator';
import type { Route } from '../../../../router/route';
import { MyDialog } from '../../../../widgets/dialog/my_dialog';
import { EnterpriseFormController, type EnterpriseFormArgs } from './enterprise_form_controller';

/** The form's controller for the life of the page: started on mount, released when the page goes. */
export function useEnterpriseForm(
  args: EnterpriseFormArgs,
  done: (nav: NavigatorState, route: Route) => void,
): EnterpriseFormController | null {
  const nav = useNavigator();
  const route = useRoute();
  const [controller, setController] = useState<EnterpriseFormController | null>(null);
  useEffect(() => {
    const c = new EnterpriseFormController(args, {
      showRefusal: (msg) => {
        if (route.isActive)
          void MyDialog.show(nav, { title: '温馨提示', content: msg, confirmText: '知道了', showCancel: false });
      },
      done: () => {
        if (route.isActive) done(nav, route);
      },
    });
    setController(c);
    c.init();
    return () => c.dispose();
    // The arguments are the page's, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nav, route]);
  return controller;
}

/*
 * Shows a small box with a title and a close button, and puts the company id on the element as a
 * data attribute. It has to be rendered inside a route, because closing pops the route it reads
 * from context.
 */
import type { CSSProperties } from 'react';
import type { ContactCompanyInfo } from '../../../models/contact_company_info';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { Colors } from '../../../style/colors';
import { MyTonalButton } from '../../../widgets/custom/my_buttons';

/**
 * With `border-box` the 300 includes the padding, so 300 - 2 × 24 leaves 252 for the content.
 */
const box: CSSProperties = { boxSizing: 'border-box', width: 300, padding: 24, borderRadius: 15, background: Colors.white, display: 'flex', flexDirection: 'column', gap: 16 };

/** Stand-in of the leave-a-message dialog until the enterprise pages land: its title and a way out. */
export function CompanyMessageDialog({ info }: { info: ContactCompanyInfo }) {
  const navigator = useNavigator();
  // The dialog's own route, so the button names what to close instead of relying on what is on
  // top.
  const route = useRoute();
  return (
    <div style={box} data-company-id={info.companyId}>
      <h2 style={{ margin: 0, fontSize: 16, textAlign: 'center' }}>给企业留言</h2>
      <MyTonalButton label="关闭" onTap={() => navigator.popRoute(route)} />
    </div>
  );
}

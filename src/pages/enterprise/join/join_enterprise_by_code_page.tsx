/*
 * Turns a typed invitation code into an association and opens the application form with both. The
 * text lives in state exactly as typed; the tap handler trims a copy, asks the API and pushes the
 * form with the trimmed code and the reply. A ref blocks overlapping requests, and a mounted check
 * after the wait keeps a page that has gone from navigating or showing a toast.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { errorText } from '../../../api/api_errors';
import { AssociationApi } from '../../../api/association/association_api';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { Colors } from '../../../style/colors';
import { FocusUtil } from '../../../utils/focus_util';
import { log } from '../../../utils/logger';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { AppBarLeading } from '../../../widgets/custom/app_bar_leading';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { showToast } from '../../../widgets/overlay/toast';
import { JoinEnterprisePage } from './join_enterprise_page';
import styles from './join_enterprise_by_code_page.module.css';

/** "请输入邀请码": an association's code opens the application with that association fixed. */
export function JoinEnterpriseByCodePage() {
  const nav = useNavigator();
  const scope = useRef<HTMLDivElement>(null);
  const [code, setCode] = useState('');
  // One request at a time: a second tap would stack a second form.
  const asking = useRef(false);
  const request = useLatestRequest();

  const handleNext = async () => {
    // A ref changes at once, whereas state would still read false for a second tap handled before
    // the next render.
    if (asking.current) return;
    const trimmed = code.trim();
    if (trimmed === '') {
      showToast('请输入邀请码');
      return;
    }
    // Set after the blank check: that early return lies outside the try, so a flag raised before
    // it would stay up and block later taps.
    asking.current = true;
    try {
      const association = await AssociationApi.getAssociationByInvitationCode(trimmed);
      // Returning here still runs the finally block, so the flag is lowered on this path too.
      if (!request.mounted) return;
      // Not awaited, because push settles with the opened page's result and waiting for it would
      // hold the flag up meanwhile.
      void RouterUtil.push(nav, <JoinEnterprisePage inviteCode={trimmed} association={association} />);
    } catch (error) {
      log('getAssociationByInvitationCode error: ', error);
      // The failure is logged in either case, but shown just while the page is there to show it.
      if (request.mounted) showToast(errorText(error));
    } finally {
      asking.current = false;
    }
  };

  const onPageClick = (e: MouseEvent) => {
    // A tap on the input must keep its focus; a tap elsewhere on the page goes on to release it.
    if (e.target instanceof Element && e.target.closest('input')) return;
    FocusUtil.unFocusByCtx(scope.current);
  };

  return (
    <div ref={scope} onClick={onPageClick} className={styles.page}>
      <div className={styles.header}>
        <img src={assetUrl('assets/images/bg/join_enterprise_code_bg.png')} alt="" className={styles.picture} />
        <div className={styles.sheetEdge} />
        <div className={styles.back}>
          <AppBarLeading color={Colors.white} />
        </div>
      </div>
      <div className={styles.form}>
        <h1 className={styles.title}>请输入邀请码</h1>
        <input
          aria-label="邀请码"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          enterKeyHint="done"
          className={styles.field}
        />
        <div className={styles.next}>
          <MyPrimaryButton label="下一步" className={styles.nextButton} onTap={() => void handleNext()} />
        </div>
      </div>
    </div>
  );
}

import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { errorText } from '../../../api/api_errors';
import { AssociationApi } from '../../../api/association/association_api';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { Colors } from '../../../style/colors';
import { FocusUtil } from '../../../utils/focus_util';
import { log } from '../../../utils/logger';
import { AppBarLeading } from '../../../widgets/custom/app_bar_leading';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { showToast } from '../../../widgets/overlay/toast';
import { JoinEnterprisePage } from './join_enterprise_page';

const HEADER_HEIGHT = 240;

/** "请输入邀请码": an association's code opens the application with that association fixed. */
export function JoinEnterpriseByCodePage() {
  const nav = useNavigator();
  const scope = useRef<HTMLDivElement>(null);
  const [code, setCode] = useState('');
  // One request at a time: a second tap would stack a second form.
  const asking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleNext = async () => {
    if (asking.current) return;
    const trimmed = code.trim();
    if (trimmed === '') {
      showToast('请输入邀请码');
      return;
    }
    asking.current = true;
    try {
      const association = await AssociationApi.getAssociationByInvitationCode(trimmed);
      if (!mounted.current) return;
      void RouterUtil.push(nav, <JoinEnterprisePage inviteCode={trimmed} association={association} />);
    } catch (error) {
      log('getAssociationByInvitationCode error: ', error);
      if (mounted.current) showToast(errorText(error));
    } finally {
      asking.current = false;
    }
  };

  const onPageClick = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest('input')) return;
    FocusUtil.unFocusByCtx(scope.current);
  };

  return (
    <div ref={scope} onClick={onPageClick} style={{ position: 'relative', height: '100%', overflowY: 'auto', background: Colors.white }}>
      <div style={{ position: 'relative', height: HEADER_HEIGHT }}>
        <img src={assetUrl('assets/images/bg/join_enterprise_code_bg.png')} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 24, background: Colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 }} />
        <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 4 }}>
          <AppBarLeading color={Colors.white} />
        </div>
      </div>
      <div style={{ padding: '0 24px 32px' }}>
        <h1 style={{ margin: '8px 0 20px', fontSize: 22, fontWeight: 600, color: Colors.title }}>请输入邀请码</h1>
        <input
          aria-label="邀请码"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          enterKeyHint="done"
          style={{ display: 'block', width: '100%', boxSizing: 'border-box', height: 48, padding: '0 14px', border: `1px solid ${Colors.checkOutline}`, borderRadius: 8, outline: 'none', fontSize: 16, color: Colors.body }}
        />
        <div style={{ marginTop: 48 }}>
          <MyPrimaryButton label="下一步" style={{ width: '100%', height: 46 }} onTap={() => void handleNext()} />
        </div>
      </div>
    </div>
  );
}

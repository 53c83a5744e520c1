import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../api/api_errors';
import type { UserInfo } from '../../models/user_info';
import type { NavigatorState } from '../../router/navigator';
import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';
import { enterpriseQrText } from '../../utils/h5_address';
import { SaveUtil } from '../../utils/save_util';
import { AppUserAvatar } from '../../widgets/custom/app_user_avatar';
import { MyIcon, MyIcons, type MyIconName } from '../../widgets/custom/my_icon';
import { showToast } from '../../widgets/overlay/toast';
import { captureNodePng, preloadCapture } from '../../widgets/share/capture_png';
import { QrCodeView } from '../../widgets/share/qr_code_view';

/** The card in a dialog, centred; a tap outside or the back action closes it. */
export function showBusinessCard(nav: NavigatorState, userInfo: UserInfo): void {
  preloadCapture();
  nav.pushRoute(<BusinessCardView userInfo={userInfo} />, { kind: 'dialog', name: 'BusinessCard', label: '名片' });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function InfoRow({ icon, text }: { icon: MyIconName; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 20, fontSize: 14, color: Colors.body }}>
      <MyIcon name={icon} size={16} />
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}

function DownloadGlyph(): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" />
    </svg>
  );
}

/** The signed-in user's card with a QR code to the enterprise's H5 page; the button saves it as a picture. */
export function BusinessCardView({ userInfo }: { userInfo: UserInfo }) {
  const card = useRef<HTMLDivElement>(null);
  const [showButton, setShowButton] = useState(true);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const save = async () => {
    setShowButton(false);
    try {
      // Let the card draw once without the button before it is captured.
      await wait(100);
      const node = card.current;
      if (!node) throw new Error('名片未显示');
      const png = await captureNodePng(node);
      if (png.size === 0) throw new Error('图片为空');
      const saved = await SaveUtil.saveImage(png);
      showToast(saved ? '已保存到您的相册' : '保存失败:图片未保存');
    } catch (e) {
      showToast(`保存失败:${errorText(e)}`);
    } finally {
      if (live.current) setShowButton(true);
    }
  };

  return (
    <div ref={card} data-testid="business-card" style={{ position: 'relative', width: 300, background: Colors.white, borderRadius: 12, overflow: 'hidden', flex: 'none' }}>
      <div style={{ height: 120, background: `linear-gradient(${Colors.primary}, ${Colors.white})`, padding: '20px 16px 0', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <AppUserAvatar avatarPic={userInfo.avatarPic} size={47} crossOrigin="anonymous" />
          <span style={{ flex: 1, minWidth: 0, color: Colors.white, fontWeight: 700, fontSize: 17, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{userInfo.nickName}</span>
          {showButton ? (
            <button type="button" aria-label="保存名片" onClick={() => void save()} style={{ width: 30, height: 30, borderRadius: '50%', border: 'none', background: 'rgba(0,0,0,0.25)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}>
              <DownloadGlyph />
            </button>
          ) : null}
        </div>
      </div>
      <img src={assetUrl('assets/images/me/business_card_mid_bg.png')} alt="" style={{ position: 'absolute', left: 0, top: 80, width: 300, height: 60, pointerEvents: 'none' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 10, padding: '0 20px 16px' }}>
        <InfoRow icon={MyIcons.enterpriseColor} text={userInfo.companyName ?? ''} />
        <InfoRow icon={MyIcons.businessCardColor} text={userInfo.title ?? ''} />
        <InfoRow icon={MyIcons.phoneColor} text={userInfo.phone} />
        <div style={{ alignSelf: 'center', width: 150, height: 150, padding: 10, boxSizing: 'border-box' }}>
          <QrCodeView text={enterpriseQrText(userInfo.companyId)} size={130} margin={0} />
        </div>
        <div style={{ alignSelf: 'center', fontSize: 12, color: Colors.hint }}>查看企业信息</div>
      </div>
    </div>
  );
}

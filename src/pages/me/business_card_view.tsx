/*
 * Shows a user's card in a dialog and turns the card's own DOM node into a PNG that is handed to
 * SaveUtil. Saving takes the button out of the card, waits for a redraw, captures the node, saves
 * the blob and then puts the button back. Each way a save can end is reported by a toast, and none
 * throws to the caller. The button state and the ref to the root node tie the rendering to the
 * save.
 */
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../api/api_errors';
import type { UserInfo } from '../../models/user_info';
import type { NavigatorState } from '../../router/navigator';
import { assetUrl } from '../../style/assets';
import { enterpriseQrText } from '../../utils/h5_address';
import { SaveUtil } from '../../utils/save_util';
import { AppUserAvatar } from '../../widgets/custom/app_user_avatar';
import { MyIcon, MyIcons, type MyIconName } from '../../widgets/custom/my_icon';
import { showToast } from '../../widgets/overlay/toast';
import { captureNodePng, preloadCapture } from '../../widgets/share/capture_png';
import { QrCodeView } from '../../widgets/share/qr_code_view';
import { useLatestRequest } from '../../utils/use_latest_request';
import styles from './business_card_view.module.css';

/** The card in a dialog, centred; a tap outside or the back action closes it. */
export function showBusinessCard(nav: NavigatorState, userInfo: UserInfo): void {
  // Called before the dialog is pushed, ahead of any tap that could start a capture.
  preloadCapture();
  nav.pushRoute(<BusinessCardView userInfo={userInfo} />, { kind: 'dialog', name: 'BusinessCard', label: '名片' });
}

/**
 * Never rejects and can't be cancelled, so the caller has to check afterwards whether the card is
 * still there.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * An empty text still draws the row with its icon, so the card keeps its three rows for a user
 * without enterprise or title.
 */
function InfoRow({ icon, text }: { icon: MyIconName; text: string }) {
  return (
    <div className={styles.infoRow}>
      <MyIcon name={icon} size={16} />
      <span className={styles.infoText}>{text}</span>
    </div>
  );
}

/**
 * Hidden from assistive technology; the button around it carries the name in its aria-label.
 */
function DownloadGlyph(): ReactNode {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#FFFFFF"
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" />
    </svg>
  );
}

/** The signed-in user's card with a QR code to the enterprise's H5 page; the button saves it as a picture. */
export function BusinessCardView({ userInfo }: { userInfo: UserInfo }) {
  // Points at the root element, so whatever is rendered inside that element is part of the
  // picture.
  const card = useRef<HTMLDivElement>(null);
  // False for the length of a save. The button is then out of the DOM, which also keeps a second
  // tap from starting another save.
  const [showButton, setShowButton] = useState(true);
  const request = useLatestRequest();

  // Runs from hiding the button to the toast. Failures are thrown inside the try, so a missing
  // node, a failed capture and an empty blob share one toast prefix.
  const save = async () => {
    setShowButton(false);
    try {
      // Let the card draw once without the button before it is captured.
      await wait(100);
      // Read after the wait, because the dialog may have been closed during those 100 ms; React
      // has then set the ref to null.
      const node = card.current;
      if (!node) throw new Error('名片未显示');
      const png = await captureNodePng(node);
      // A capture can resolve and still hold no bytes; that counts as a failure and nothing is
      // passed on to be saved.
      if (png.size === 0) throw new Error('图片为空');
      // False is an outcome without an exception and so gets its own text; a rejection goes to the
      // catch.
      const saved = await SaveUtil.saveImage(png);
      showToast(saved ? '已保存到您的相册' : '保存失败:图片未保存');
    } catch (e) {
      showToast(`保存失败:${errorText(e)}`);
    } finally {
      // Reached after success and failure alike, so the button comes back either way, unless the
      // card was closed meanwhile.
      if (request.mounted) setShowButton(true);
    }
  };

  // The avatar is requested with crossOrigin "anonymous", since a canvas that has drawn a foreign
  // image without CORS can't be read back. A missing company name or title becomes an empty text,
  // and companyId 0 still yields a QR code.
  return (
    <div ref={card} data-testid="business-card" className={styles.businessCard}>
      <div className={styles.top}>
        <div className={styles.topRow}>
          <AppUserAvatar avatarPic={userInfo.avatarPic} size={47} crossOrigin="anonymous" />
          <span className={styles.nickname}>{userInfo.nickName}</span>
          {showButton ? (
            <button type="button" aria-label="保存名片" onClick={() => void save()} className={styles.save}>
              <DownloadGlyph />
            </button>
          ) : null}
        </div>
      </div>
      <img src={assetUrl('assets/images/me/business_card_mid_bg.png')} alt="" className={styles.midBackground} />
      <div className={styles.body}>
        <InfoRow icon={MyIcons.enterpriseColor} text={userInfo.companyName ?? ''} />
        <InfoRow icon={MyIcons.businessCardColor} text={userInfo.title ?? ''} />
        <InfoRow icon={MyIcons.phoneColor} text={userInfo.phone} />
        <div className={styles.qr}>
          <QrCodeView text={enterpriseQrText(userInfo.companyId)} size={130} margin={0} />
        </div>
        <div className={styles.qrHint}>查看企业信息</div>
      </div>
    </div>
  );
}

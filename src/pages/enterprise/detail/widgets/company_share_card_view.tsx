/*
 * Draws the share card and, when its button is pressed, turns that same DOM node into a PNG.
 * Saving hides the button, waits for the redraw, captures the node and passes the blob to
 * SaveUtil, with a toast for success or for an error. Whatever the outcome, the button comes back
 * if the card is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../style/assets';
import { enterpriseQrText } from '../../../../utils/h5_address';
import { log } from '../../../../utils/logger';
import { SaveUtil } from '../../../../utils/save_util';
import { EnterpriseLogo } from '../../../../widgets/content/enterprise_logo';
import { MyIcon, MyIcons } from '../../../../widgets/custom/my_icon';
import { showToast } from '../../../../widgets/overlay/toast';
import { captureNodePng, preloadCapture } from '../../../../widgets/share/capture_png';
import { QrCodeView } from '../../../../widgets/share/qr_code_view';
import { useLatestRequest } from '../../../../utils/use_latest_request';
import styles from './company_share_card_view.module.css';

export interface CompanyShareCardViewProps {
  companyLogo: string;
  companyName: string;
  /** The enterprise id in decimal digits. */
  companyId: string;
}

/**
 * Anything can be thrown in JavaScript: an Error gives its message, while a thrown 'x' or 404 is
 * turned into text as it is.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The enterprise's share card: logo, name and the QR code of its H5 page, saved as a picture by its button. */
export function CompanyShareCardView({ companyLogo, companyName, companyId }: CompanyShareCardViewProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  const [showSave, setShowSave] = useState(true);
  const request = useLatestRequest();

  useEffect(() => preloadCapture(), []);

  const save = async () => {
    // Takes the button out of the picture and also keeps a second tap from starting another save
    // while this one runs.
    setShowSave(false);
    try {
      // Let the card draw once without the button before it is captured.
      await wait(100);
      const node = cardRef.current;
      // The dialog may have closed during the pause; the finally block still runs after this
      // return.
      if (!node) return;
      const png = await captureNodePng(node);
      // An empty picture or a false answer, such as a cancelled save, ends without a toast.
      if (png.size > 0 && (await SaveUtil.saveImage(png))) showToast('已保存到您的相册');
    } catch (e) {
      log('保存名片失败: ', e);
      showToast(`保存失败:${errorText(e)}`);
    } finally {
      // Saving can outlast the card, so the state is touched only while it is mounted.
      if (request.mounted) setShowSave(true);
    }
  };

  return (
    <div ref={cardRef} data-testid="company-share-card" className={styles.card}>
      <div className={styles.head}>
        <EnterpriseLogo logo={companyLogo} size={60} circle />
        <div data-testid="share-card-name" className={styles.name}>
          {companyName}
        </div>
        {showSave ? (
          <button type="button" aria-label="保存到相册" onClick={() => void save()} className={styles.save}>
            <MyIcon name={MyIcons.downloadWhite} size={18} />
          </button>
        ) : null}
      </div>
      <img
        src={assetUrl('assets/images/me/business_card_mid_bg.png')}
        alt=""
        draggable={false}
        className={styles.wave}
      />
      <div className={styles.qr}>
        <QrCodeView text={enterpriseQrText(companyId)} size={150} margin={10} />
        <span className={styles.caption}>查看企业信息</span>
      </div>
    </div>
  );
}

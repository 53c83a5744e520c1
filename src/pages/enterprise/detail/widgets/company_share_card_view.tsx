import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../style/assets';
import { Colors } from '../../../../style/colors';
import { enterpriseQrText } from '../../../../utils/h5_address';
import { log } from '../../../../utils/logger';
import { SaveUtil } from '../../../../utils/save_util';
import { EnterpriseLogo } from '../../../../widgets/content/enterprise_logo';
import { MyIcon, MyIcons } from '../../../../widgets/custom/my_icon';
import { showToast } from '../../../../widgets/overlay/toast';
import { captureNodePng, preloadCapture } from '../../../../widgets/share/capture_png';
import { QrCodeView } from '../../../../widgets/share/qr_code_view';

export interface CompanyShareCardViewProps {
  companyLogo: string;
  companyName: string;
  /** The enterprise id in decimal digits. */
  companyId: string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The enterprise's share card: logo, name and the QR code of its H5 page, saved as a picture by its button. */
export function CompanyShareCardView({ companyLogo, companyName, companyId }: CompanyShareCardViewProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  const [showSave, setShowSave] = useState(true);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    preloadCapture();
    return () => {
      live.current = false;
    };
  }, []);

  const save = async () => {
    setShowSave(false);
    try {
      // Let the card draw once without the button before it is captured.
      await wait(100);
      const node = cardRef.current;
      if (!node) return;
      const png = await captureNodePng(node);
      if (png.size > 0 && (await SaveUtil.saveImage(png))) showToast('已保存到您的相册');
    } catch (e) {
      log('保存名片失败: ', e);
      showToast(`保存失败:${errorText(e)}`);
    } finally {
      if (live.current) setShowSave(true);
    }
  };

  return (
    <div
      ref={cardRef}
      data-testid="company-share-card"
      style={{ position: 'relative', boxSizing: 'border-box', width: 300, minHeight: 300, borderRadius: 20, overflow: 'hidden', background: Colors.white, display: 'flex', flexDirection: 'column' }}
    >
      {/* White just past the middle, where the wave picture closes the band. */}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, #0066FF 0px, #5C9DFF 90px, #FFFFFF 168px)' }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 12, padding: '22px 18px 0', minHeight: 60 }}>
        <EnterpriseLogo logo={companyLogo} size={60} circle />
        <div
          data-testid="share-card-name"
          style={{ flex: 1, minWidth: 0, color: Colors.white, fontWeight: 700, fontSize: 17, lineHeight: '24px', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', overflowWrap: 'anywhere' }}
        >
          {companyName}
        </div>
        {showSave ? (
          <button
            type="button"
            aria-label="保存到相册"
            onClick={() => void save()}
            style={{ flex: 'none', width: 32, height: 32, borderRadius: 16, border: 'none', padding: 0, background: 'rgba(0, 0, 0, 0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <MyIcon name={MyIcons.downloadWhite} size={18} />
          </button>
        ) : null}
      </div>
      <img src={assetUrl('assets/images/me/business_card_mid_bg.png')} alt="" draggable={false} style={{ position: 'relative', display: 'block', width: '100%', height: 60, marginTop: 24 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, paddingBottom: 20 }}>
        <QrCodeView text={enterpriseQrText(companyId)} size={150} margin={10} />
        <span style={{ fontSize: 12, color: Colors.hint }}>查看企业信息</span>
      </div>
    </div>
  );
}

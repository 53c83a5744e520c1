import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';
import { EmptyView } from '../../widgets/custom/empty_view';
import { TENDER_BLUE } from './tender_colors';

/** The grey bulletin picture over a hint and a blue button: the tender side's invitations. */
export function TenderEmptyPrompt({ text, action, onTap }: { text: string; action: string; onTap: () => void }) {
  return (
    <EmptyView
      image={<img src={assetUrl('assets/images/icon/tender_empty_icon.png')} alt="" width={150} height={150} style={{ filter: 'grayscale(1)' }} />}
      text={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '0 32px' }}>
          <span>{text}</span>
          <button type="button" onClick={onTap} style={{ border: 'none', borderRadius: 20, background: TENDER_BLUE, color: Colors.white, fontSize: 15, padding: '10px 28px', cursor: 'pointer' }}>
            {action}
          </button>
        </div>
      }
    />
  );
}

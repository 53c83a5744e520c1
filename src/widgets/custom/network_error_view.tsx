import { Colors } from '../../style/colors';
import { assetUrl } from '../../style/assets';
import { fillAreaStyle } from './empty_view';

export interface NetworkErrorViewProps {
  onRetry: () => void;
}

/** The network-error state with a "点击重试" link. */
export function NetworkErrorView({ onRetry }: NetworkErrorViewProps) {
  return (
    <div style={fillAreaStyle}>
      <img
        src={assetUrl('assets/images/icon/network_error.png')}
        alt=""
        aria-hidden="true"
        width={100}
        height={100}
        style={{ display: 'block', width: 100, height: 100 }}
      />
      <div style={{ marginTop: 12, fontSize: 14, textAlign: 'center' }}>
        <span style={{ color: Colors.grey66 }}>网络异常，</span>
        <button
          type="button"
          onClick={onRetry}
          style={{
            padding: 0,
            margin: 0,
            border: 'none',
            background: 'none',
            color: Colors.primary,
            fontSize: 14,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          点击重试
        </button>
      </div>
    </div>
  );
}

import { useRef } from 'react';
import { useNavigator, useRoute } from '../router/navigator_context';
import { Colors } from '../style/colors';

const button = { background: 'none', border: 'none', padding: '10px 12px', minHeight: 44, fontSize: 16, color: Colors.primary, cursor: 'pointer' } as const;

/** "更新提醒" in the alert style; a forced update offers no way to put it off. */
export function UpdateDialog({ message, forced, onUpdate }: { message: string; forced: boolean; onUpdate: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.popRoute(route);
  };
  return (
    <div style={{ boxSizing: 'border-box', width: 'min(280px, calc(100vw - 48px))', padding: '24px 24px 8px', borderRadius: 14, background: Colors.white }}>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: '#222222' }}>更新提醒</h2>
      <p style={{ margin: '10px 0 0', fontSize: 16, textAlign: 'left', color: '#333333', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        {!forced && (
          <button type="button" style={button} onClick={close}>
            稍后更新
          </button>
        )}
        <button
          type="button"
          style={button}
          onClick={() => {
            if (!forced) close();
            onUpdate();
          }}
        >
          立即更新
        </button>
      </div>
    </div>
  );
}

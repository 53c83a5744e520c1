import type { CSSProperties } from 'react';
import { LoadingIndicator } from '../custom/loading_indicator';
import { showToastWidget } from './toast';

const boxStyle: CSSProperties = {
  width: 80,
  height: 80,
  borderRadius: 10,
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function LoadingToast() {
  return (
    <div style={boxStyle}>
      <div style={{ width: 40, height: 40 }}>
        <LoadingIndicator color="#ffffff" size={40} />
      </div>
    </div>
  );
}

export class MyToast {
  /**
   * The spinner toast while a request runs. It takes the toast slot like any toast (so two calls
   * leave one spinner) and goes by itself after 2.3 s; callers dismiss all toasts when done.
   */
  static showLoading(): void {
    showToastWidget(<LoadingToast />);
  }
}

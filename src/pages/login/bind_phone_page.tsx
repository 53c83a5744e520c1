import { useEffect, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../style/assets';
import { AppBarLeading } from '../../widgets/custom/app_bar_leading';
import { BindCodeInputView } from './widgets/bind_code_input_view';
import { BindPhoneInputView } from './widgets/bind_phone_input_view';

const stepStyle: CSSProperties = { width: '50%', flex: 'none', boxSizing: 'border-box', padding: '30px 36px' };

/** Phone binding of a new WeChat account: the phone, then the code; no way back to the first step. */
export function BindPhonePage({ authCode }: { authCode: string }) {
  const [phone, setPhone] = useState('');
  const [step, setStep] = useState(0);

  useEffect(() => () => (document.activeElement as HTMLElement | null)?.blur?.(), []);

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#ffffff', overflow: 'hidden auto' }} data-testid="bind-phone-page">
      <img src={assetUrl('assets/images/bg/bind_top_bg.png')} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block', pointerEvents: 'none' }} />
      <header style={{ position: 'relative', height: 56, paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', paddingLeft: 4 }}>
        <AppBarLeading />
      </header>
      {/* A focused field must not scroll the pager sideways: only the step decides what shows. */}
      <div style={{ position: 'relative', overflow: 'hidden' }} onScroll={(e) => (e.currentTarget.scrollLeft = 0)}>
        <div style={{ display: 'flex', width: '200%', transform: `translateX(${step === 0 ? 0 : -50}%)`, transition: 'transform 300ms ease' }}>
          <div style={stepStyle} inert={step !== 0 || undefined} aria-hidden={step !== 0 || undefined}>
            <BindPhoneInputView
              onNext={(value) => {
                setPhone(value);
                setStep(1);
              }}
            />
          </div>
          <div style={stepStyle} inert={step !== 1 || undefined} aria-hidden={step !== 1 || undefined}>
            {step === 1 ? <BindCodeInputView phone={phone} authCode={authCode} /> : null}
          </div>
        </div>
      </div>
    </div>
  );
}

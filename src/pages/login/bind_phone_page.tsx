import { useEffect, useState } from 'react';
import clsx from 'clsx';
import { assetUrl } from '../../style/assets';
import { AppBarLeading } from '../../widgets/custom/app_bar_leading';
import { BindCodeInputView } from './widgets/bind_code_input_view';
import { BindPhoneInputView } from './widgets/bind_phone_input_view';
import page from './sign_in_page.module.css';
import styles from './bind_phone_page.module.css';

/** Phone binding of a new WeChat account: the phone, then the code; no way back to the first step. */
export function BindPhonePage({ authCode }: { authCode: string }) {
  const [phone, setPhone] = useState('');
  const [step, setStep] = useState(0);

  useEffect(() => () => (document.activeElement as HTMLElement | null)?.blur?.(), []);

  return (
    <div className={page.page} data-testid="bind-phone-page">
      <img src={assetUrl('assets/images/bg/bind_top_bg.png')} alt="" className={page.background} />
      <header className={styles.header}>
        <AppBarLeading />
      </header>
      {/* A focused field must not scroll the pager sideways: only the step decides what shows. */}
      <div className={styles.pager} onScroll={(e) => (e.currentTarget.scrollLeft = 0)}>
        <div className={clsx(styles.track, step !== 0 && styles.onCode)}>
          <div className={styles.step} inert={step !== 0 || undefined} aria-hidden={step !== 0 || undefined}>
            <BindPhoneInputView
              onNext={(value) => {
                setPhone(value);
                setStep(1);
              }}
            />
          </div>
          <div className={styles.step} inert={step !== 1 || undefined} aria-hidden={step !== 1 || undefined}>
            {step === 1 ? <BindCodeInputView phone={phone} authCode={authCode} /> : null}
          </div>
        </div>
      </div>
    </div>
  );
}

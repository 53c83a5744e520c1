/*
 * Takes the phone number to bind, has a code sent to it and passes the number on to the next step.
 * The order matters: onNext runs only after the send has succeeded, so the code step does not open
 * for a number that got no code. A wrong number or a failed send shows a toast and leaves the
 * typed text as it was.
 */
import { useState } from 'react';
import { errorText } from '../../../api/api_errors';
import { LoginApi } from '../../../api/login_api';
import { MyValidator } from '../../../utils/my_validator';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { showToast } from '../../../widgets/overlay/toast';
import { LoginFormInput } from './login_form_input';
import step from './bind_step.module.css';
import styles from './bind_phone_input_view.module.css';

/** The first binding step: the phone number, to which a code is sent. */
export function BindPhoneInputView({ onNext }: { onNext: (phone: string) => void }) {
  const [phone, setPhone] = useState('');

  // No busy state: each tap sends a new request.
  const handleNext = async () => {
    // Checked at the tap, as the button stays enabled whatever the field holds.
    if (!MyValidator.isPhone(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    try {
      await LoginApi.sendSms(phone);
      showToast('验证码已发送');
      onNext(phone);
    } catch (e) {
      // The second argument is the text for an error that has no message of its own.
      showToast(errorText(e, '发送失败'));
    }
  };

  return (
    <div className={styles.view}>
      <h1 className={step.title}>绑定手机号</h1>
      <p className={step.hint}>请输入手机号，我们将向该手机号发送验证码以便绑定</p>
      <LoginFormInput
        value={phone}
        onChange={setPhone}
        keyboardType="tel"
        hintText="请输入手机号"
        autoFocus
        className={styles.phone}
      />
      <MyPrimaryButton label="下一步" padding="12px 0" className={styles.next} onTap={() => void handleNext()} />
    </div>
  );
}

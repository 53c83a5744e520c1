import { useState, type CSSProperties } from 'react';
import { errorText } from '../../../api/api_errors';
import { LoginApi } from '../../../api/login_api';
import { MyValidator } from '../../../utils/my_validator';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { showToast } from '../../../widgets/overlay/toast';
import { LoginFormInput } from './login_form_input';

export const bindTitleStyle: CSSProperties = { margin: 0, fontSize: 22, fontWeight: 700, color: '#333333' };
export const bindHintStyle: CSSProperties = { margin: '10px 0 30px', fontSize: 12, color: '#666666' };

/** The first binding step: the phone number, to which a code is sent. */
export function BindPhoneInputView({ onNext }: { onNext: (phone: string) => void }) {
  const [phone, setPhone] = useState('');

  // No busy state: each tap sends a new request.
  const handleNext = async () => {
    if (!MyValidator.isPhone(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    try {
      await LoginApi.sendSms(phone);
      showToast('验证码已发送');
      onNext(phone);
    } catch (e) {
      showToast(errorText(e, '发送失败'));
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <h1 style={bindTitleStyle}>绑定手机号</h1>
      <p style={bindHintStyle}>请输入手机号，我们将向该手机号发送验证码以便绑定</p>
      <LoginFormInput value={phone} onChange={setPhone} keyboardType="tel" hintText="请输入手机号" autoFocus style={{ height: 48 }} />
      <MyPrimaryButton label="下一步" padding="12px 0" style={{ marginTop: 50, width: '100%' }} onTap={() => void handleNext()} />
    </div>
  );
}

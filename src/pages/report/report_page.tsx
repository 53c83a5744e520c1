import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../router/navigator_context';
import type { NavigatorState } from '../../router/navigator';
import { Colors } from '../../style/colors';
import { MyStyle } from '../../style/my_style';
import { log } from '../../utils/logger';
import { TextUtil } from '../../utils/text_util';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { showModalBottomSheet } from '../../widgets/dialog/app_bottom_sheet';
import { showToast } from '../../widgets/overlay/toast';

export const REPORT_REASONS = ['垃圾信息', '欺诈行为', '侮辱谩骂', '虚假信息', '其他'] as const;
// Counted, like the counter, in characters as the user sees them; the field's own limit would count UTF-16 units.
const MAX_DESCRIPTION = 200;
const MAX_WAIT_MS = 2000;

/** The choice sheet; closes with the tapped reason, or nothing when dismissed. */
function showReasonSheet(navigator: NavigatorState): Promise<string | undefined> {
  return showModalBottomSheet<string>(navigator, () => <ReasonSheet />, { label: '选择举报原因' });
}

function ReasonSheet() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div style={{ background: Colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <h2 style={{ margin: 0, padding: '16px 0 8px', fontSize: 18, fontWeight: 700, color: Colors.title, textAlign: 'center' }}>选择举报原因</h2>
      {REPORT_REASONS.map((reason) => (
        <button
          key={reason}
          type="button"
          onClick={() => navigator.popRoute(route, reason)}
          style={{ display: 'block', width: '100%', height: 52, border: 'none', background: 'none', fontSize: 16, color: Colors.body, cursor: 'pointer', boxShadow: `inset 0 -0.5px 0 ${Colors.hairline}` }}
        >
          {reason}
        </button>
      ))}
    </div>
  );
}

const rowButton: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  minWidth: 0,
  marginLeft: 8,
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 14,
  cursor: 'pointer',
};

/** The report form: a reason, a description, and a confirmation after a short wait. It sends nothing. */
export function ReportPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [reason, setReason] = useState('');
  const [description, setDescription] = useState('');
  const [submitDisabled, setSubmitDisabled] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the page ends the wait: no toast, and no other page is closed.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const _showReasonSelectionDialog = async () => {
    if (submitting) return;
    const chosen = await showReasonSheet(navigator);
    if (chosen === undefined) return;
    setReason(chosen);
    setSubmitDisabled(false);
  };

  const _submitReport = () => {
    if (submitDisabled || submitting) return;
    setSubmitting(true);
    setSubmitDisabled(true);
    log('举报原因: ', reason);
    log('举报描述: ', description);
    const wait = Math.floor(Math.random() * MAX_WAIT_MS);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSubmitting(false);
      setSubmitDisabled(false);
      showToast('举报成功');
      navigator.popRoute(route);
    }, wait);
  };

  const disabled = submitDisabled || submitting;
  return (
    <AppScaffold title="举报">
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', padding: 16, minHeight: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
          <span style={{ fontSize: 14, fontWeight: 700, color: Colors.black, flex: 'none' }}>
            举报原因 <span style={{ color: Colors.alert }}>*</span>
          </span>
          <button type="button" style={rowButton} onClick={() => void _showReasonSelectionDialog()} aria-label={reason === '' ? '请选择举报原因' : `举报原因：${reason}`}>
            <span style={{ flex: 1, minWidth: 0, textAlign: 'left', color: reason === '' ? Colors.hint : Colors.black }}>{reason === '' ? '请选择举报原因' : reason}</span>
            <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', marginLeft: 4 }}>
              <path d="M9 5l7 7-7 7" fill="none" stroke={Colors.hint} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
        <div style={{ height: 20 }} />
        <label htmlFor="report-description" style={{ fontSize: 14, fontWeight: 700, color: Colors.black }}>
          举报描述
        </label>
        <textarea
          id="report-description"
          placeholder="请描述你遇到的问题"
          value={description}
          rows={5}
          onChange={(e) => setDescription(TextUtil.takeCharacters(e.target.value, MAX_DESCRIPTION))}
          style={{ marginTop: 8, border: 'none', outline: 'none', resize: 'none', padding: 0, fontSize: 14, lineHeight: '20px', fontFamily: 'inherit', color: Colors.body, background: 'none' }}
        />
        <div style={{ alignSelf: 'flex-end', fontSize: 12, color: Colors.hint }} aria-live="polite">
          {TextUtil.characterCount(description)}/{MAX_DESCRIPTION}
        </div>
        <div style={{ flex: '1 1 auto' }} />
        <button
          type="button"
          onClick={_submitReport}
          disabled={disabled}
          aria-busy={submitting}
          style={{
            ...MyStyle.primaryButtonStyle(disabled),
            width: '100%',
            padding: '12px 0',
            border: 'none',
            fontSize: 16,
            fontWeight: 500,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            minHeight: 46,
            cursor: disabled ? 'default' : 'pointer',
            marginBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {submitting ? <LoadingIndicator color={Colors.white} size={22} /> : '提交'}
        </button>
      </div>
    </AppScaffold>
  );
}

/*
 * Collects a reason and a description and imitates sending them: submitting logs both, waits a
 * random time below two seconds, shows a toast and closes the page. The reason comes from a bottom
 * sheet whose route is popped with the tapped text as its result, and the first choice enables the
 * submit button. During the wait neither another submit nor another choice of reason gets through,
 * and the timer is held in a ref so that unmounting can cancel it.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../router/navigator_context';
import type { NavigatorState } from '../../router/navigator';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { TextUtil } from '../../utils/text_util';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { showModalBottomSheet } from '../../widgets/dialog/app_bottom_sheet';
import { showToast } from '../../widgets/overlay/toast';
import clsx from 'clsx';
import styles from './report_page.module.css';

/**
 * Each text serves as the sheet's label, its React key and the value handed back, so the entries
 * must stay distinct.
 */
export const REPORT_REASONS = ['垃圾信息', '欺诈行为', '侮辱谩骂', '虚假信息', '其他'] as const;
// Counted, like the counter, in characters as the user sees them; the field's own limit would count UTF-16 units.
const MAX_DESCRIPTION = 200;
/**
 * Exclusive upper bound: the computed wait runs from 0 to 1999 ms.
 */
const MAX_WAIT_MS = 2000;

/** The choice sheet; closes with the tapped reason, or nothing when dismissed. */
function showReasonSheet(navigator: NavigatorState): Promise<string | undefined> {
  return showModalBottomSheet<string>(navigator, () => <ReasonSheet />, { label: '选择举报原因' });
}

function ReasonSheet() {
  const navigator = useNavigator();
  // The sheet's own route, needed by popRoute to close exactly this sheet and complete its promise
  // with the reason.
  const route = useRoute();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>选择举报原因</h2>
      {REPORT_REASONS.map((reason) => (
        <button
          key={reason}
          type="button"
          onClick={() => navigator.popRoute(route, reason)}
          className={styles.sheetOption}
        >
          {reason}
        </button>
      ))}
    </div>
  );
}

/** The report form: a reason, a description, and a confirmation after a short wait. It sends nothing. */
export function ReportPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // The empty string means that nothing has been chosen yet; the row then shows its prompt in
  // place of a reason.
  const [reason, setReason] = useState('');
  const [description, setDescription] = useState('');
  // Starts true and is cleared by the first chosen reason. The description has no part in it, so
  // an empty one can be submitted.
  const [submitDisabled, setSubmitDisabled] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // Holds the pending confirmation, or null when none is waiting. A ref lets the unmount cleanup
  // read the current timer, where a state value would be the one captured on the first render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the page ends the wait: no toast, and no other page is closed.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const _showReasonSelectionDialog = async () => {
    // The reason button is not disabled during the wait, so the refusal has to happen here.
    if (submitting) return;
    const chosen = await showReasonSheet(navigator);
    // Dismissing the sheet keeps an earlier reason and leaves the submit button as it was.
    if (chosen === undefined) return;
    setReason(chosen);
    setSubmitDisabled(false);
  };

  const _submitReport = () => {
    if (submitDisabled || submitting) return;
    setSubmitting(true);
    setSubmitDisabled(true);
    // Both values are logged before the wait starts, so edits to the description made while it
    // runs do not reach the log.
    log('举报原因: ', reason);
    log('举报描述: ', description);
    // A random value of 0.5 gives 1000 ms and 0.9995 gives 1999 ms. Zero is possible too, and the
    // timer then still fires in a later task.
    const wait = Math.floor(Math.random() * MAX_WAIT_MS);
    timer.current = setTimeout(() => {
      // The timer has fired, so the cleanup that follows the page's closing finds nothing to
      // cancel.
      timer.current = null;
      setSubmitting(false);
      setSubmitDisabled(false);
      showToast('举报成功');
      // Names this page's own route instead of closing whatever is on top.
      navigator.popRoute(route);
    }, wait);
  };

  const disabled = submitDisabled || submitting;
  return (
    <AppScaffold title="举报">
      <div className={styles.body}>
        <div className={styles.reasonRow}>
          <span className={styles.reasonLabel}>
            举报原因 <span className={styles.required}>*</span>
          </span>
          <button
            type="button"
            className={styles.reasonButton}
            onClick={() => void _showReasonSelectionDialog()}
            aria-label={reason === '' ? '请选择举报原因' : `举报原因：${reason}`}
          >
            <span className={clsx(styles.reason, reason === '' && styles.reasonEmpty)}>
              {reason === '' ? '请选择举报原因' : reason}
            </span>
            <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" className={styles.arrow}>
              <path
                d="M9 5l7 7-7 7"
                fill="none"
                stroke={Colors.hint}
                strokeWidth="2.4"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        </div>
        <div className={styles.gap} />
        <label htmlFor="report-description" className={styles.descriptionLabel}>
          举报描述
        </label>
        <textarea
          id="report-description"
          placeholder="请描述你遇到的问题"
          value={description}
          rows={5}
          onChange={(e) => setDescription(TextUtil.takeCharacters(e.target.value, MAX_DESCRIPTION))}
          className={styles.description}
        />
        <div className={styles.counter} aria-live="polite">
          {TextUtil.characterCount(description)}/{MAX_DESCRIPTION}
        </div>
        <div className={styles.spacer} />
        <button
          type="button"
          onClick={_submitReport}
          disabled={disabled}
          aria-busy={submitting}
          className={clsx(styles.submit, disabled && styles.submitDisabled)}
        >
          {submitting ? <LoadingIndicator color={Colors.white} size={22} /> : '提交'}
        </button>
      </div>
    </AppScaffold>
  );
}

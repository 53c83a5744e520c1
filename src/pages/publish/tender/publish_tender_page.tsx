/*
 * Shows the form for publishing a tender and sends it when the user confirms. Field values live in
 * component state, except the budget, which sits in a ref because the page does not draw it.
 * Publishing checks the input, uploads the attached files, builds the parameters from the
 * resulting addresses and sends them, then closes the page. A ref locks the form during that time
 * while matching state draws the veil; a failure unlocks it with the input intact.
 */
import clsx from 'clsx';
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../../api/api_errors';
import { TenderApi } from '../../../api/tender/tender_api';
import { TenderPublishParams } from '../../../models/tender_publish_params';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { useLatest } from '../../../utils/use_latest';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { DateTimePicker } from '../../../widgets/custom/date_time_picker';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { showToast } from '../../../widgets/overlay/toast';
import { chooseTenderFile, MAX_TENDER_FILES, uploadTenderFiles, type TenderFile } from './tender_files';
import styles from './publish_tender_page.module.css';
import form from './tender_form.module.css';
import { BudgetInput } from './widgets/budget_input';
import { ContentInput } from './widgets/content_input';

/**
 * Passed to the content field as its limit; tenderInputProblem does not check the length again.
 */
const CONTENT_MAX = 2000;

interface Budget {
  /**
   * Null stands for an amount that is not given. The page passes the three values on as they are,
   * without checking that min is below max.
   */
  value: number | null;
  min: number | null;
  max: number | null;
}

/** The first failing check's toast, in the order title, content, deadline; null when all pass. Blanks are text. */
export function tenderInputProblem(title: string, content: string, deadline: Date | null): string | null {
  // Only the empty string fails, so a title of two blanks passes, and the text is sent untrimmed.
  if (title === '') return '请输入项目标题';
  if (content === '') return '请输入项目信息';
  if (deadline === null) return '请选择截止时间';
  return null;
}

function SectionTitle({ text, required, children }: { text: string; required?: boolean; children?: ReactNode }) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionText}>{text}</span>
      {required && <span className={styles.required}>*</span>}
      {children}
    </div>
  );
}

/**
 * Hidden from assistive technology, because the button around it carries a label with the file
 * name.
 */
function CloseIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={Colors.grey66}
      />
    </svg>
  );
}

/** "发布招标": title, budget, text, up to five files and a deadline; the files go up only on "发布". */
export function PublishTenderPage() {
  const navigator = useNavigator();
  // Kept so that success closes this page's own route, not simply whichever route is on top by
  // then.
  const route = useRoute();
  // Read once: a profile that changes while the form is open does not change whose tender this is.
  const [profile] = useState(() => UserProvider.instance.userInfo);
  const [title, setTitle] = useState('');
  const [titleFocused, setTitleFocused] = useState(false);
  const [content, setContent] = useState('');
  const contentFocus = useRef<HTMLTextAreaElement | null>(null);
  // A ref is enough here: the value is read only when publishing, so typing a budget need not
  // render the whole page again.
  const budget = useRef<Budget>({ value: null, min: null, max: null });
  const [deadline, setDeadline] = useState<Date | null>(null);
  const [files, setFiles] = useState<readonly TenderFile[]>([]);
  // The async handlers outlive the render that created them; through this they see the current
  // list, where files would be the one from their own render.
  const latestFiles = useLatest(files);
  const [publishing, setPublishing] = useState(false);
  // The state above changes only with the next render, so two quick taps could both read false.
  // The ref is updated at once and is the actual lock.
  const publishingRef = useRef(false);
  const request = useLatestRequest();

  const _pickAndUploadFile = async () => {
    // Takes a getter, not the list, so the limit can be checked again after the chooser closes.
    // With two choosers open at four files, the second answer then finds five and is refused.
    const file = await chooseTenderFile(() => latestFiles.current);
    // Appends to the list as it is at that moment, so a file added or removed while the chooser
    // was open is not undone. A cancelled or refused pick gives no file.
    if (file && request.mounted) setFiles((list) => [...list, file]);
  };

  const _publishTender = async () => {
    // Comes before the checks, so a tap during publishing has no effect and shows no toast.
    if (publishingRef.current) return;
    const problem = tenderInputProblem(title, content, deadline);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    // tenderInputProblem has already reported a missing deadline; this line narrows the type for
    // deadlineText below.
    if (deadline === null) return;
    // Set before the first await, with nothing asynchronous in between, so a second tap cannot
    // slip through.
    publishingRef.current = true;
    setPublishing(true);
    // Tells the finally block whether the tender was accepted, which decides if the form is
    // unlocked.
    let done = false;
    try {
      // The request needs the uploaded addresses, so a failed upload throws here and no tender is
      // sent. The addresses are not kept in state, so a retry uploads each file again.
      const tenderFiles = await uploadTenderFiles(latestFiles.current);
      const b = budget.current;
      const params = new TenderPublishParams(
        title,
        content,
        TenderPublishParams.deadlineText(deadline),
        tenderFiles,
        b.value,
        b.min,
        b.max,
        2,
        profile ? profile.companyId : null,
      );
      await TenderApi.publishTender(params.toJson());
      // Set before the mounted check, because the tender exists from here on even if the user has
      // left the page.
      done = true;
      if (!request.mounted) return;
      showToast('发布成功');
      navigator.popRoute(route);
    } catch (e) {
      log('发布招标失败: ', e);
      // The failure is logged in any case, but the toast appears only while the page is still
      // there.
      if (request.mounted) showToast(`发布失败：${errorText(e)}`);
    } finally {
      // After a success the lock stays on while the page closes, so the same tender cannot be sent
      // twice. After a failure the form is usable again and keeps its values.
      if (!done && request.mounted) {
        publishingRef.current = false;
        setPublishing(false);
      }
    }
  };

  // Attachments are keyed and removed by path, not by name. The veil is drawn outside the scaffold
  // and stops clicks that land on it in the capture phase.
  return (
    <div className={styles.root}>
      <AppScaffold title="发布招标">
        <div className={styles.scroll}>
          <SectionTitle text="项目标题" required />
          <input
            type="text"
            aria-label="项目标题"
            placeholder="请输入项目标题"
            value={title}
            onFocus={() => setTitleFocused(true)}
            onBlur={() => setTitleFocused(false)}
            onChange={(e) => setTitle(e.target.value)}
            className={clsx(form.outline, titleFocused && form.focused, form.field, styles.title)}
          />
          <SectionTitle text="项目预算" />
          <BudgetInput onChanged={(value, min, max) => (budget.current = { value, min, max })} />
          <SectionTitle text="项目信息" required />
          <ContentInput
            value={content}
            onChange={setContent}
            maxLength={CONTENT_MAX}
            hintText="可从复制招标文中的文本粘贴此处，也可以自己填写..."
            focusNode={contentFocus}
          />
          <SectionTitle text={`文件上传 (${files.length}/${MAX_TENDER_FILES})`} />
          <div className={styles.filesHint}>上传文件或者其他附件,每个文件不得超过5M</div>
          {files.length > 0 && (
            <ul aria-label="附件" className={styles.files}>
              {files.map((f) => (
                <li key={f.path} className={styles.file}>
                  <span className={styles.fileName}>{f.name}</span>
                  <button
                    type="button"
                    aria-label={`移除 ${f.name}`}
                    onClick={() => setFiles((list) => list.filter((x) => x.path !== f.path))}
                    className={styles.removeFile}
                  >
                    <CloseIcon />
                  </button>
                </li>
              ))}
            </ul>
          )}
          <button
            type="button"
            onClick={() => void _pickAndUploadFile()}
            className={clsx(form.button, form.outlinedButton)}
          >
            上传附件
          </button>
          <SectionTitle text="截止时间" required />
          <DateTimePicker value={deadline} onChanged={setDeadline} hint="请选择截止时间" />
        </div>
        <div className={styles.bottom}>
          <button type="button" onClick={() => void _publishTender()} className={form.button}>
            发布
          </button>
        </div>
      </AppScaffold>
      {publishing && (
        <div data-testid="publish-veil" onClickCapture={(e) => e.stopPropagation()} className={styles.veil}>
          <div className={styles.spinner}>
            <LoadingIndicator color={Colors.white} size={40} />
          </div>
        </div>
      )}
    </div>
  );
}

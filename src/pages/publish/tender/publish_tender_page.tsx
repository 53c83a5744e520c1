import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { errorText } from '../../../api/api_errors';
import { TenderApi } from '../../../api/tender/tender_api';
import { TenderPublishParams } from '../../../models/tender_publish_params';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { DateTimePicker } from '../../../widgets/custom/date_time_picker';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { showToast } from '../../../widgets/overlay/toast';
import { chooseTenderFile, MAX_TENDER_FILES, uploadTenderFiles, type TenderFile } from './tender_files';
import { TENDER_BUTTON, tenderFieldStyle } from './tender_form_styles';
import { BudgetInput } from './widgets/budget_input';
import { ContentInput } from './widgets/content_input';

const CONTENT_MAX = 2000;

interface Budget {
  value: number | null;
  min: number | null;
  max: number | null;
}

/** The first failing check's toast, in the order title, content, deadline; null when all pass. Blanks are text. */
export function tenderInputProblem(title: string, content: string, deadline: Date | null): string | null {
  if (title === '') return '请输入项目标题';
  if (content === '') return '请输入项目信息';
  if (deadline === null) return '请选择截止时间';
  return null;
}

function SectionTitle({ text, required, children }: { text: string; required?: boolean; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', margin: '20px 0 10px' }}>
      <span style={{ fontSize: 16, fontWeight: 600, color: Colors.title }}>{text}</span>
      {required && <span style={{ color: '#F44336', marginLeft: 2 }}>*</span>}
      {children}
    </div>
  );
}

function CloseIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={Colors.grey66} />
    </svg>
  );
}

const blueButton: CSSProperties = {
  width: '100%',
  height: 44,
  border: 'none',
  borderRadius: 6,
  background: TENDER_BUTTON,
  color: Colors.white,
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};

/** "发布招标": title, budget, text, up to five files and a deadline; the files go up only on "发布". */
export function PublishTenderPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // Read once: a profile that changes while the form is open does not change whose tender this is.
  const [profile] = useState(() => UserProvider.instance.userInfo);
  const [title, setTitle] = useState('');
  const [titleFocused, setTitleFocused] = useState(false);
  const [content, setContent] = useState('');
  const contentFocus = useRef<HTMLTextAreaElement | null>(null);
  const budget = useRef<Budget>({ value: null, min: null, max: null });
  const [deadline, setDeadline] = useState<Date | null>(null);
  const [files, setFiles] = useState<readonly TenderFile[]>([]);
  const filesRef = useRef<readonly TenderFile[]>([]);
  const [publishing, setPublishing] = useState(false);
  const publishingRef = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const replaceFiles = (next: readonly TenderFile[]) => {
    filesRef.current = next;
    setFiles(next);
  };

  const _pickAndUploadFile = async () => {
    const file = await chooseTenderFile(() => filesRef.current);
    if (file && alive.current) replaceFiles([...filesRef.current, file]);
  };

  const _publishTender = async () => {
    if (publishingRef.current) return;
    const problem = tenderInputProblem(title, content, deadline);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    if (deadline === null) return;
    publishingRef.current = true;
    setPublishing(true);
    let done = false;
    try {
      const tenderFiles = await uploadTenderFiles(filesRef.current);
      const b = budget.current;
      const params = new TenderPublishParams(title, content, TenderPublishParams.deadlineText(deadline), tenderFiles, b.value, b.min, b.max, 2, profile ? profile.companyId : null);
      await TenderApi.publishTender(params.toJson());
      done = true;
      if (!alive.current) return;
      showToast('发布成功');
      navigator.popRoute(route);
    } catch (e) {
      log('发布招标失败: ', e);
      if (alive.current) showToast(`发布失败：${errorText(e)}`);
    } finally {
      if (!done && alive.current) {
        publishingRef.current = false;
        setPublishing(false);
      }
    }
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <AppScaffold title="发布招标">
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px 24px' }}>
          <SectionTitle text="项目标题" required />
          <input
            type="text"
            aria-label="项目标题"
            placeholder="请输入项目标题"
            value={title}
            onFocus={() => setTitleFocused(true)}
            onBlur={() => setTitleFocused(false)}
            onChange={(e) => setTitle(e.target.value)}
            style={{ ...tenderFieldStyle(titleFocused), width: '100%' }}
          />
          <SectionTitle text="项目预算" />
          <BudgetInput onChanged={(value, min, max) => (budget.current = { value, min, max })} />
          <SectionTitle text="项目信息" required />
          <ContentInput value={content} onChange={setContent} maxLength={CONTENT_MAX} hintText="可从复制招标文中的文本粘贴此处，也可以自己填写..." focusNode={contentFocus} />
          <SectionTitle text={`文件上传 (${files.length}/${MAX_TENDER_FILES})`} />
          <div style={{ fontSize: 13, color: Colors.hint, marginTop: -4, marginBottom: 10 }}>上传文件或者其他附件,每个文件不得超过5M</div>
          {files.length > 0 && (
            <ul aria-label="附件" style={{ listStyle: 'none', margin: '0 0 10px', padding: 0 }}>
              {files.map((f) => (
                <li key={f.path} style={{ display: 'flex', alignItems: 'center', height: 40, padding: '0 4px 0 12px', marginBottom: 6, background: '#F5F6F8', borderRadius: 4 }}>
                  <span style={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14, color: Colors.body }}>{f.name}</span>
                  <button
                    type="button"
                    aria-label={`移除 ${f.name}`}
                    onClick={() => replaceFiles(filesRef.current.filter((x) => x.path !== f.path))}
                    style={{ flex: 'none', width: 36, height: 36, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
                  >
                    <CloseIcon />
                  </button>
                </li>
              ))}
            </ul>
          )}
          <button type="button" onClick={() => void _pickAndUploadFile()} style={{ ...blueButton, background: Colors.white, color: TENDER_BUTTON, border: `1px solid ${TENDER_BUTTON}`, fontWeight: 500 }}>
            上传附件
          </button>
          <SectionTitle text="截止时间" required />
          <DateTimePicker value={deadline} onChanged={setDeadline} hint="请选择截止时间" />
        </div>
        <div style={{ flex: 'none', padding: '10px 16px', paddingBottom: 'max(10px, env(safe-area-inset-bottom, 0px))', background: Colors.white, boxShadow: `inset 0 0.5px 0 ${Colors.hairline}` }}>
          <button type="button" onClick={() => void _publishTender()} style={blueButton}>
            发布
          </button>
        </div>
      </AppScaffold>
      {publishing && (
        <div data-testid="publish-veil" onClickCapture={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, zIndex: 10, background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 40, height: 40 }}>
            <LoadingIndicator color={Colors.white} size={40} />
          </div>
        </div>
      )}
    </div>
  );
}

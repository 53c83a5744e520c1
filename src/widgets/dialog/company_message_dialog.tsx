import { useState, type ReactNode } from 'react';
import { EnterpriseApi } from '../../api/enterprise/enterprise_api';
import type { CompanySubAccount } from '../../models/company_sub_account';
import type { ContactCompanyInfo } from '../../models/contact_company_info';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator, useRoute } from '../../router/navigator_context';
import type { Route } from '../../router/route';
import { TencentIM } from '../../services/tencent_im';
import { log } from '../../utils/logger';
import { parseInt } from '../../utils/parse_int';
import { showToast } from '../overlay/toast';
import { hasChooser, MessageDialogBox, useSingleFlight } from './message_dialog_box';

/** The text and the chosen recipients (in the order of choosing) of a message being written. */
export interface MessageDraft {
  text: string;
  chosen: number[];
}

export const emptyDraft = (): MessageDraft => ({ text: '', chosen: [] });

/** One delivery over instant messaging; any error counts as not delivered. */
export async function sendSingleMessage(text: string, userId: number): Promise<boolean> {
  try {
    return (await TencentIM.sendMessage(text, userId)) === true;
  } catch (e) {
    log('留言发送失败: ', e);
    return false;
  }
}

/**
 * Delivers the text: to each chosen account one after the other when there is a chooser (one
 * success is enough), else to the administrator (never to an id below 1).
 */
export async function deliverMessage(
  text: string,
  accounts: readonly CompanySubAccount[],
  adminUserId: number,
  chosen: readonly number[],
  single: (text: string, userId: number) => Promise<boolean> = sendSingleMessage,
): Promise<boolean> {
  if (hasChooser(accounts)) {
    let delivered = false;
    for (const userId of [...chosen]) {
      if (await single(text, userId)) delivered = true;
    }
    return delivered;
  }
  if (adminUserId < 1) return false;
  return single(text, adminUserId);
}

/** The refusal of a draft before anything is sent, or null; the text is never trimmed. */
export function draftRefusal(accounts: readonly CompanySubAccount[], draft: MessageDraft): string | null {
  if (hasChooser(accounts) && draft.chosen.length === 0) return '请选择至少一位接收人';
  if (draft.text === '') return '请输入留言内容';
  return null;
}

export interface EnterpriseMessageFormProps {
  accounts: readonly CompanySubAccount[];
  adminUserId: number;
  companyId: number;
  /** Where the text and choice live: the page's own (kept across openings) or the dialog's. */
  draft: MessageDraft;
  /** Close only once the back end has recorded the message; otherwise record on the side and close at once. */
  awaitRecord: boolean;
}

function closeIfShown(navigator: NavigatorState, route: Route): void {
  if (route.isActive) navigator.popRoute(route);
}

/** The enterprise's message dialog content: the shared box over a draft it writes through to. */
export function EnterpriseMessageForm({
  accounts,
  adminUserId,
  companyId,
  draft,
  awaitRecord,
}: EnterpriseMessageFormProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [shown, setShown] = useState<MessageDraft>(() => ({ text: draft.text, chosen: [...draft.chosen] }));

  const update = (next: MessageDraft) => {
    draft.text = next.text;
    draft.chosen = [...next.chosen];
    setShown(next);
  };
  const toggle = (userId: number) => {
    const chosen = shown.chosen.includes(userId)
      ? shown.chosen.filter((id) => id !== userId)
      : [...shown.chosen, userId];
    update({ ...shown, chosen });
  };

  const send = useSingleFlight(async () => {
    const current = { text: draft.text, chosen: [...draft.chosen] };
    const refusal = draftRefusal(accounts, current);
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    const ok = await deliverMessage(current.text, accounts, adminUserId, current.chosen);
    if (!ok) {
      showToast('留言发送失败，请稍后重试');
      return;
    }
    update(emptyDraft());
    showToast('留言发送成功');
    if (!awaitRecord) {
      EnterpriseApi.saveToEnterpriseMessage(companyId).catch((e: unknown) => log('保存留言记录失败: ', e));
      closeIfShown(navigator, route);
      return;
    }
    let recorded = false;
    try {
      recorded = await EnterpriseApi.saveToEnterpriseMessage(companyId);
    } catch (e) {
      log('保存留言记录失败: ', e);
    }
    if (recorded) closeIfShown(navigator, route);
  });

  return (
    <MessageDialogBox
      accounts={accounts}
      text={shown.text}
      onText={(text) => update({ ...shown, text })}
      chosen={shown.chosen}
      onToggle={toggle}
      onCancel={() => {
        update(emptyDraft());
        closeIfShown(navigator, route);
      }}
      onSend={send}
    />
  );
}

/** The leave-a-message dialog an H5 page opens: its own text and choice, closed once the message is recorded. */
export function CompanyMessageDialog({ info }: { info: ContactCompanyInfo }) {
  const [draft] = useState(emptyDraft);
  return (
    <div data-company-id={info.companyId}>
      <EnterpriseMessageForm
        accounts={info.accountList}
        adminUserId={parseInt(info.adminUserId)}
        companyId={parseInt(info.companyId)}
        draft={draft}
        awaitRecord
      />
    </div>
  );
}

/** Opens a message dialog as a modal route: a tap outside it does not close it. */
export function pushMessageDialog(navigator: NavigatorState, content: ReactNode, name: string): Promise<unknown> {
  return navigator.push(content, { kind: 'dialog', barrierDismissible: false, name, label: '给企业留言' });
}

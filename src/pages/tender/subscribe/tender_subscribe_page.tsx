/*
 * Loads the user's subscriptions, lets them be edited as cards and sends the whole set back in one
 * request. Each edit goes through the card's callbacks to a function that changes the model,
 * replaces the card list in a ref and forces a redraw. After a failed first load the save button
 * reloads and merges instead, and a real save is possible only once such a reload has succeeded.
 * Refs hold what handlers must read at once, state what the render shows.
 */
import { useEffect, useRef, useState } from 'react';
import clsx from 'clsx';
import { errorText } from '../../../api/api_errors';
import { TenderApi } from '../../../api/tender/tender_api';
import { SubscriptionModel, type CompanyModel, type RegionModel } from '../../../models/tender';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { Colors } from '../../../style/colors';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { MyToast } from '../../../widgets/overlay/my_toast';
import { dismissAllToast, showToast } from '../../../widgets/overlay/toast';
import { DashedBorder } from '../../publish/widgets/picture_box';
import {
  card,
  mergeAfterReload,
  saveRefusal,
  saveRequest,
  SubscriberEdits,
  type SubscriberCard,
} from './subscription_edits';
import { SubscriptionCompanySelector } from './widgets/subscription_company_selector';
import { SubscriptionKeywordInput } from './widgets/subscription_keyword_input';
import { SubscriptionLocationSelector } from './widgets/subscription_location_selector';
import { blueButton, TENDER_BLUE } from './widgets/subscription_styles';
import styles from './tender_subscribe_page.module.css';

/** After a failed first load a save only reloads; this tells the user that nothing was saved yet. */
export const RELOADED_TEXT = '订阅设置已重新加载，请检查后重新保存';

/**
 * The card reports changes through the callbacks and alters nothing itself. index counts from 0
 * while the heading shows index + 1, and the bin appears only with onDelete and an index above 0.
 */
export interface SubscriptionContainerProps {
  subscription: SubscriptionModel;
  index: number;
  onAddKeyword: (keyword: string) => void;
  onRemoveKeyword: (keyword: string) => void;
  onSelectLocation: (regions: RegionModel[]) => void;
  onAddCompany: (company: CompanyModel) => void;
  onRemoveCompany: (id: string) => void;
  /** Absent on the first card. */
  onDelete?: () => void;
}

function BinIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z"
        fill={Colors.hint}
      />
    </svg>
  );
}

/** The card of one subscriber. */
export function SubscriptionContainer(p: SubscriptionContainerProps) {
  return (
    <section aria-label={`订阅器 ${p.index + 1}`} data-testid="subscriber-card" className={styles.card}>
      <div className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>订阅器 {p.index + 1}</h2>
        {p.onDelete && p.index > 0 ? (
          <button type="button" aria-label="删除订阅器" onClick={p.onDelete} className={styles.delete}>
            <BinIcon />
          </button>
        ) : null}
      </div>
      <SubscriptionKeywordInput keywords={p.subscription.keywords} add={p.onAddKeyword} remove={p.onRemoveKeyword} />
      <SubscriptionLocationSelector regions={p.subscription.regions} onChanged={p.onSelectLocation} />
      <SubscriptionCompanySelector
        companies={p.subscription.companies}
        add={p.onAddCompany}
        remove={p.onRemoveCompany}
      />
    </section>
  );
}

/** "标讯订阅设置": the user's subscriptions as cards, saved as one whole set. Closes with true after a save. */
export function TenderSubscribePage() {
  const nav = useNavigator();
  const route = useRoute();
  // Edits change the subscribers' own lists in place, so the cards live in a ref and a counter redraws.
  const cards = useRef<SubscriberCard[]>([]);
  const [, redraw] = useState(0);
  // Stays 0 until a load succeeds, so after a failed one no card can be added.
  const [limit, setLimit] = useState(0);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The lock that handlers check. saving only draws the button: a second tap before the redraw
  // would still see its old value.
  const savingRef = useRef(false);
  /** The first load failed: a save must not replace the stored set with what this page holds. */
  const loadFailed = useRef(false);
  const request = useLatestRequest();

  // Writing a ref does not render, so every change of the card list has to come through here to be
  // seen.
  const update = (next: SubscriberCard[]) => {
    cards.current = next;
    redraw((n) => n + 1);
  };

  const _loadSubscriptionData = async () => {
    setLoading(true);
    try {
      const data = await TenderApi.getUserSubscriptions();
      if (!request.mounted) return;
      // An empty stored set still shows one blank card, so there is something to fill in.
      update(
        data.subscriptions.length === 0
          ? [card(SubscriptionModel.empty())]
          : data.subscriptions.map((s) => card(s.toSubscriptionModel())),
      );
      setLimit(data.subscriptionLimit);
    } catch (e) {
      if (!request.mounted) return;
      showToast(`加载订阅数据失败: ${errorText(e)}`);
      // From here on a save reloads first. Sending the blank card below as the whole set could
      // replace subscriptions the user never got to see.
      loadFailed.current = true;
      update([card(SubscriptionModel.empty())]);
    }
    setLoading(false);
  };

  useEffect(() => {
    void _loadSubscriptionData();
    // Once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one change on the card at index and puts the result back under the same uid. With that
  // key unchanged, React keeps the card's inputs mounted while the user types.
  const edit = (index: number, change: (m: SubscriptionModel) => SubscriptionModel) => {
    const current = cards.current[index];
    // The index dates from the render that made the callback; if no card is there any more, the
    // edit is dropped.
    if (!current) return;
    const next = [...cards.current];
    next[index] = { uid: current.uid, model: change(current.model) };
    update(next);
  };

  const _addSubscription = () => {
    // With a limit of 3, two cards allow a third, and three cards refuse a fourth.
    if (cards.current.length >= limit) {
      showToast('订阅器数量已达到上限');
      return;
    }
    update([...cards.current, card(SubscriptionModel.empty())]);
  };

  // The cards behind the removed one move up a number but keep their uid, so their inputs keep
  // their own content.
  const _removeSubscription = (index: number) => update(cards.current.filter((_, i) => i !== index));

  /** After a failed first load the button loads again instead, keeping the cards the user filled in. */
  const reloadInstead = async () => {
    try {
      const data = await TenderApi.getUserSubscriptions();
      if (!request.mounted) return;
      // Cleared only after a successful load; if the reload fails, the next tap on save loads
      // again.
      loadFailed.current = false;
      // The cards are read after the await, so whatever was typed during the reload is merged as
      // well.
      const merged = mergeAfterReload(data.subscriptions, cards.current);
      // The merge is empty when nothing is stored and no shown card has a keyword; a blank card
      // then keeps the page usable.
      update(merged.length > 0 ? merged : [card(SubscriptionModel.empty())]);
      setLimit(data.subscriptionLimit);
      // Nothing was saved: the user checks the merged list before saving it.
      showToast(RELOADED_TEXT);
    } catch (e) {
      if (request.mounted) showToast(`加载订阅数据失败: ${errorText(e)}`);
    }
  };

  const _saveSubscription = async () => {
    if (savingRef.current) return;
    if (loadFailed.current) {
      // The reload takes the same lock as a save, so a double tap cannot merge the filled cards
      // twice.
      savingRef.current = true;
      setSaving(true);
      await reloadInstead();
      savingRef.current = false;
      if (request.mounted) setSaving(false);
      return;
    }
    const models = cards.current.map((c) => c.model);
    // Checked before the lock and the loading toast are set, so a refusal has nothing to undo.
    const refusal = saveRefusal(models);
    if (refusal) {
      showToast(refusal);
      return;
    }
    MyToast.showLoading();
    savingRef.current = true;
    setSaving(true);
    try {
      // The request carries all cards, not just the changed ones: stored cards go with their id,
      // new ones without.
      await TenderApi.createTenderSubscription(saveRequest(models));
      // The loading toast goes before the result is shown; dismissing afterwards would take the
      // result away too.
      dismissAllToast();
      showToast('保存成功');
      // The user may have left or opened another page while the request ran, so only the current
      // route is popped. The true tells whoever opened the page that something was saved.
      if (route.isCurrent) nav.popRoute(route, true);
    } catch (e) {
      dismissAllToast();
      // The page stays open and the cards are untouched, so the user can correct them and save
      // again.
      showToast(`保存失败: ${errorText(e)}`);
    }
    // Released after success and failure alike; the ref needs no mounted check, the state setter
    // has one.
    savingRef.current = false;
    if (request.mounted) setSaving(false);
  };

  return (
    <AppScaffold title="标讯订阅设置" background="#F5F6F8">
      {loading ? (
        <div className={styles.loading}>
          <LoadingIndicator color={TENDER_BLUE} size={28} />
        </div>
      ) : (
        <>
          <div data-testid="subscribe-scroll" className={styles.scroll}>
            {cards.current.map(({ uid, model }, i) => (
              <SubscriptionContainer
                key={uid}
                subscription={model}
                index={i}
                onAddKeyword={(k) => edit(i, (m) => SubscriberEdits.addKeyword(m, k))}
                onRemoveKeyword={(k) => edit(i, (m) => SubscriberEdits.removeKeyword(m, k))}
                onSelectLocation={(r) => edit(i, (m) => SubscriberEdits.setRegions(m, r))}
                onAddCompany={(c) => edit(i, (m) => SubscriberEdits.addCompany(m, c))}
                onRemoveCompany={(id) => edit(i, (m) => SubscriberEdits.removeCompany(m, id))}
                onDelete={i > 0 ? () => _removeSubscription(i) : undefined}
              />
            ))}
            <button type="button" onClick={_addSubscription} className={styles.add}>
              <DashedBorder color={TENDER_BLUE} />
              +添加订阅器
            </button>
          </div>
          <div className={styles.saveBar}>
            <button
              type="button"
              disabled={saving}
              aria-label="保存订阅设置"
              onClick={() => void _saveSubscription()}
              className={clsx(blueButton, styles.save)}
            >
              {saving ? <LoadingIndicator color={Colors.white} size={20} /> : '保存订阅设置'}
            </button>
          </div>
        </>
      )}
    </AppScaffold>
  );
}

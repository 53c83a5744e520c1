import {
  TenderSubscription,
  type CompanyModel,
  type RegionModel,
  type SubscriptionModel,
  type TenderSubscriptionReq,
} from '../../../models/tender';
import { COMPANY_LIMIT } from './widgets/subscription_company_selector';

/** One card: the subscriber and the key that stays with it while cards above it come and go. */
export interface SubscriberCard {
  readonly uid: number;
  readonly model: SubscriptionModel;
}

let nextUid = 1;

export function card(model: SubscriptionModel): SubscriberCard {
  return { uid: nextUid++, model };
}

/** The first failed check's toast, in card order; null when the set may be saved. */
export function saveRefusal(models: readonly SubscriptionModel[]): string | null {
  for (const [i, m] of models.entries()) {
    const n = i + 1;
    if (m.keywords.length === 0) return `订阅器${n}的关键词不能为空`;
    if (m.companies.length > COMPANY_LIMIT) return `订阅器${n}关注的甲方/供应商不能超过${COMPANY_LIMIT}个`;
  }
  return null;
}

export function saveRequest(models: readonly SubscriptionModel[]): TenderSubscriptionReq[] {
  return models.map((m) => TenderSubscription.fromSubscriptionModel(m));
}

/**
 * After a failed first load the stored set comes first, then the cards the user filled in (those
 * with a keyword), so that a save never wipes what the server holds.
 */
export function mergeAfterReload(
  stored: readonly TenderSubscription[],
  shown: readonly SubscriberCard[],
): SubscriberCard[] {
  return [...stored.map((s) => card(s.toSubscriptionModel())), ...shown.filter((c) => c.model.keywords.length > 0)];
}

/** The page's edits: each changes the subscriber's own lists in place and hands back a fresh model over them. */
export const SubscriberEdits = {
  addKeyword(m: SubscriptionModel, keyword: string): SubscriptionModel {
    if (keyword !== '' && !m.keywords.includes(keyword)) m.keywords.push(keyword);
    return m.copyWith();
  },
  removeKeyword(m: SubscriptionModel, keyword: string): SubscriptionModel {
    const at = m.keywords.indexOf(keyword);
    if (at >= 0) m.keywords.splice(at, 1);
    return m.copyWith();
  },
  setRegions(m: SubscriptionModel, regions: RegionModel[]): SubscriptionModel {
    return m.copyWith([...regions]);
  },
  addCompany(m: SubscriptionModel, company: CompanyModel): SubscriptionModel {
    if (!m.companies.some((c) => c.id === company.id)) m.companies.push(company);
    return m.copyWith();
  },
  removeCompany(m: SubscriptionModel, id: string): SubscriptionModel {
    for (let i = m.companies.length - 1; i >= 0; i--) if (m.companies[i]!.id === id) m.companies.splice(i, 1);
    return m.copyWith();
  },
};

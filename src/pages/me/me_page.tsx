import { useEffect, useState } from 'react';
import { CompanyApi } from '../../api/company_api';
import type { CompanyDetailVM } from '../../models/company';
import type { UserInfo } from '../../models/user_info';
import type { WorkVM } from '../../models/work';
import { UserProvider } from '../../providers/user_provider';
import { useNotifier } from '../../providers/use_notifier';
import { errorText } from '../../api/api_errors';
import { log } from '../../utils/logger';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { MyPrimaryButton } from '../../widgets/custom/my_buttons';
import { showToast } from '../../widgets/overlay/toast';
import { EnterpriseFailedView, EnterpriseView } from './widgets/enterprise_view';
import { PersonView } from './widgets/person_view';
import { useLatestRequest } from '../../utils/use_latest_request';
import styles from './me_page.module.css';

export type MeViewChoice = 'refresh' | 'person' | 'loading' | 'failed' | 'enterprise';

/** The enterprise details: not yet here, here, their load failed, or asked again after a failure. */
export type MeCompany = CompanyDetailVM | null | 'failed' | 'retrying';

/** Which view the tab shows: the enterprise view only for an enterprise role with an enterprise whose details arrived. */
export function chooseMeView(userInfo: UserInfo | null, company: MeCompany): MeViewChoice {
  if (userInfo === null) return 'refresh';
  if (userInfo.isPersonal || userInfo.companyId < 1) return 'person';
  if (company === null) return 'loading';
  if (company === 'failed' || company === 'retrying') return 'failed';
  return 'enterprise';
}

/** The fifth tab: built anew on each visit, it loads the profile, both work lists and the enterprise. */
export function MePage() {
  const user = useNotifier(UserProvider.instance);
  const [collected, setCollected] = useState<WorkVM[]>([]);
  const [liked, setLiked] = useState<WorkVM[]>([]);
  const [company, setCompany] = useState<MeCompany>(null);
  const request = useLatestRequest();

  const fetchMyCompanyInfo = (companyId: number) => {
    CompanyApi.getCompanyDetailInfo(companyId).then(
      (details) => request.mounted && setCompany(details),
      (e: unknown) => {
        log('fetchMyCompanyInfo error: ', e);
        // Details already shown stay; otherwise the block offers a retry instead of spinning for ever.
        if (request.mounted) setCompany((was) => (was === null || was === 'retrying' ? 'failed' : was));
      },
    );
  };

  // The enterprise test is the id alone: a personal account with an enterprise id still loads both.
  const loadEnterprise = () => {
    const provider = UserProvider.instance;
    const companyId = provider.userInfo?.companyId ?? 0;
    if (companyId <= 0) return;
    fetchMyCompanyInfo(companyId);
    provider.refreshMyFans().catch((e: unknown) => log('refreshMyFans error: ', e));
  };

  useEffect(() => {
    const provider = UserProvider.instance;
    void provider.refreshUserInfo().then(() => {
      if (request.mounted) loadEnterprise();
    });
    const list = (load: () => Promise<WorkVM[]>, set: (w: WorkVM[]) => void) =>
      load().then(
        (works) => request.mounted && set(works),
        (e: unknown) => request.mounted && showToast(errorText(e)),
      );
    list(() => provider.refreshMyCollection(), setCollected);
    list(() => provider.refreshMyLiked(), setLiked);
    // Runs once per visit: the home screen mounts a fresh page each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A successful refresh also asks for the enterprise, so an enterprise account does not stay on the spinner.
  const refresh = async () => {
    await UserProvider.instance.refreshUserInfo();
    if (request.mounted && UserProvider.instance.userInfo !== null) loadEnterprise();
  };

  const info = user.userInfo;
  const choice = chooseMeView(info, company);
  return (
    <div data-testid="me-page" className={styles.page}>
      {choice === 'refresh' ? (
        <div className={styles.centred}>
          <MyPrimaryButton label="刷新" onTap={() => void refresh()} />
        </div>
      ) : choice === 'loading' ? (
        <LoadingIndicator />
      ) : choice === 'failed' ? (
        <EnterpriseFailedView
          userInfo={info!}
          retrying={company === 'retrying'}
          onRetry={() => {
            const companyId = UserProvider.instance.userInfo?.companyId ?? 0;
            if (company !== 'failed' || companyId <= 0) return;
            setCompany('retrying');
            fetchMyCompanyInfo(companyId);
          }}
        />
      ) : choice === 'person' ? (
        <PersonView userInfo={info!} collected={collected} liked={liked} />
      ) : company !== null && typeof company !== 'string' ? (
        <EnterpriseView userInfo={info!} company={company} collected={collected} liked={liked} />
      ) : null}
    </div>
  );
}

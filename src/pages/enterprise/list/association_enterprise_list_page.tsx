/*
 * Shows the enterprises belonging to one association under the given title. An effect requests the
 * list by association id and stores the outcome as one of three states, and the render turns that
 * state into a spinner, an error picture, an empty view or the list.
 */
import { useEffect, useState } from 'react';
import { CompanyApi } from '../../../api/company_api';
import type { CompanyVM } from '../../../models/company';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { CompanyListTile } from '../../find/trade/company_list_tile';
import { NoDataView, StatePicture } from '../../find/trade/no_data_view';
import styles from './association_enterprise_list_page.module.css';

export interface AssociationEnterpriseListPageProps {
  associationId: number;
  title: string;
}

/**
 * Companies exist only in the done state, so the compiler prevents reading them while waiting or
 * after a failure.
 */
type Load = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'done'; companies: CompanyVM[] };

/** The member enterprises of one association, asked for once per opening. */
export function AssociationEnterpriseListPage({ associationId, title }: AssociationEnterpriseListPageProps) {
  const [load, setLoad] = useState<Load>({ kind: 'waiting' });
  const request = useLatestRequest();

  useEffect(() => {
    // Each run takes its own ticket, and an answer is stored only while that ticket is live;
    // otherwise a late reply could overwrite a newer one.
    const ticket = request.start();
    CompanyApi.getCompanyListByAssociationId(associationId).then(
      (companies) => ticket.live && setLoad({ kind: 'done', companies }),
      () => ticket.live && setLoad({ kind: 'failed' }),
    );
  }, [associationId, request]);

  let body;
  // With waiting and failed handled first, load can only be done, which makes its companies
  // readable below. The row keys add the index to the id, so a company listed twice still gets
  // distinct keys, such as 7-0 and 7-1.
  if (load.kind === 'waiting') body = <LoadingIndicator />;
  else if (load.kind === 'failed')
    body = (
      <EmptyView image={<StatePicture path="assets/images/icon/network_error.png" />} text="服务器开小差了，请重试" />
    );
  else if (load.companies.length === 0) body = <NoDataView />;
  else
    body = (
      <div className={styles.list}>
        {load.companies.map((c, i) => (
          <CompanyListTile key={`${c.companyId}-${i}`} company={c} />
        ))}
      </div>
    );
  return <AppScaffold title={title}>{body}</AppScaffold>;
}

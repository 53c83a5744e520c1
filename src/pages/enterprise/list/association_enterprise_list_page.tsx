import { useEffect, useState } from 'react';
import { CompanyApi } from '../../../api/company_api';
import type { CompanyVM } from '../../../models/company';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { CompanyListTile } from '../../find/trade/company_list_tile';
import { NoDataView, StatePicture } from '../../find/trade/no_data_view';

export interface AssociationEnterpriseListPageProps {
  associationId: number;
  title: string;
}

type Load = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'done'; companies: CompanyVM[] };

/** The member enterprises of one association, asked for once per opening. */
export function AssociationEnterpriseListPage({ associationId, title }: AssociationEnterpriseListPageProps) {
  const [load, setLoad] = useState<Load>({ kind: 'waiting' });

  useEffect(() => {
    let live = true;
    CompanyApi.getCompanyListByAssociationId(associationId).then(
      (companies) => live && setLoad({ kind: 'done', companies }),
      () => live && setLoad({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [associationId]);

  let body;
  if (load.kind === 'waiting') body = <LoadingIndicator />;
  else if (load.kind === 'failed') body = <EmptyView image={<StatePicture path="assets/images/icon/network_error.png" />} text="服务器开小差了，请重试" />;
  else if (load.companies.length === 0) body = <NoDataView />;
  else
    body = (
      <div style={{ padding: '6px 0 calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
        {load.companies.map((c, i) => (
          <CompanyListTile key={`${c.companyId}-${i}`} company={c} />
        ))}
      </div>
    );
  return <AppScaffold title={title}>{body}</AppScaffold>;
}

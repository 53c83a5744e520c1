import { AppScaffold } from '../../../widgets/custom/app_scaffold';

/** Stand-in of the enterprise's public page until the enterprise pages land. */
export function EnterpriseDetailPage({ companyId }: { companyId: number }) {
  return (
    <AppScaffold title="企业主页">
      <p data-testid="enterprise-detail-page" data-company-id={companyId} style={{ padding: 24, textAlign: 'center', color: '#999' }}>
        {`企业 ${companyId}`}
      </p>
    </AppScaffold>
  );
}

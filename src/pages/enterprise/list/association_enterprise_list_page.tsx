import { AppScaffold } from '../../../widgets/custom/app_scaffold';

export interface AssociationEnterpriseListPageProps {
  associationId: number;
  title: string;
}

/** Stand-in of an association's enterprise list until it lands: titled with the association's name. */
export function AssociationEnterpriseListPage({ associationId, title }: AssociationEnterpriseListPageProps) {
  return (
    <AppScaffold title={title}>
      <div data-association-id={associationId} />
    </AppScaffold>
  );
}

export interface CompanyListItemProps {
  name: string;
  industryTypes: string[];
  logo: string;
  shortName: string;
}

/** Stand-in of the compact enterprise row until the discovery rows land; takes no taps (its list wraps it). */
export function CompanyListItem({ name }: CompanyListItemProps) {
  return <div style={{ padding: 12 }}>{name}</div>;
}

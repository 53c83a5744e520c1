import { Colors } from '../../../style/colors';

/** The common heading of the interest pages. */
export function InterestTitle() {
  return (
    <div style={{ padding: '0 20px' }}>
      <div style={{ color: Colors.title, fontSize: 18, fontWeight: 700, lineHeight: 1.4 }}>请选择行业</div>
      <div style={{ marginTop: 6, color: Colors.body, fontSize: 14, lineHeight: 1.4 }}>请选择您的意向行业</div>
    </div>
  );
}

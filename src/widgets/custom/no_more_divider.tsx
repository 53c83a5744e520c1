import { Colors } from '../../style/colors';

const rule = { width: 40, height: 1, background: Colors.greyB3, flex: 'none' } as const;

/** The end-of-list line: "没有更多了" between two short grey rules. */
export function NoMoreDivider() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
      <span style={rule} />
      <span style={{ margin: '0 8px', color: Colors.greyB3, fontSize: 14 }}>没有更多了</span>
      <span style={rule} />
    </div>
  );
}

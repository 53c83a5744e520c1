import { useState } from 'react';
import type { RegionModel } from '../../../../models/tender';
import { useNavigator } from '../../../../router/navigator_context';
import { Colors } from '../../../../style/colors';
import { CloseCross, showModalBottomSheet } from '../../../../widgets/dialog/app_bottom_sheet';
import { showSnackBar } from '../../../../widgets/overlay/snack_bar';
import { NATIONAL_CODE, regionGroups, toggleRegion } from './region_table';
import { SubscriptionSheet, sheetCloseButton, sheetTitle, useCloseSheet } from './subscription_sheet';
import { blockLabel, ForwardArrow, outlinedBox, TENDER_BLUE } from './subscription_styles';

/** No practical limit on the card; the dialog still honours a smaller one. */
const CARD_MAXIMUM = 99999;

export function regionHeading(regions: readonly RegionModel[]): string {
  if (regions.some((r) => r.code === NATIONAL_CODE)) return '关注地区';
  return `关注地区（已选${regions.length}个省份）`;
}

export function _buildSelectedRegionsText(regions: readonly RegionModel[]): string {
  return regions.map((r) => r.name).join('、');
}

export interface SubscriptionLocationSelectorProps {
  regions: RegionModel[];
  onChanged: (regions: RegionModel[]) => void;
}

/** The region row of a subscriber card. */
export function SubscriptionLocationSelector({ regions, onChanged }: SubscriptionLocationSelectorProps) {
  const nav = useNavigator();
  const _showRegionSelectDialog = () => {
    void showModalBottomSheet(nav, () => <RegionSelectDialog selection={regions} onConfirm={onChanged} maximum={CARD_MAXIMUM} />, { scrollControlled: true, label: '选择地区' });
  };
  const text = _buildSelectedRegionsText(regions);
  return (
    <div>
      <div style={blockLabel}>{regionHeading(regions)}</div>
      <button type="button" style={outlinedBox} onClick={_showRegionSelectDialog} data-testid="region-row">
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: text === '' ? Colors.hint : Colors.body }}>{text === '' ? '选择地区' : text}</span>
        <ForwardArrow />
      </button>
    </div>
  );
}

export interface RegionSelectDialogProps {
  selection: readonly RegionModel[];
  onConfirm: (regions: RegionModel[]) => void;
  maximum: number;
}

/** The region sheet: edits its own copy, handed back only on confirmation. */
export function RegionSelectDialog({ selection: given, onConfirm, maximum }: RegionSelectDialogProps) {
  const close = useCloseSheet();
  const [selection, setSelection] = useState<RegionModel[]>(() => [...given]);
  const [groups] = useState(regionGroups);

  const _toggleRegionSelection = (r: RegionModel) => {
    const { selection: next, refused } = toggleRegion(selection, r, maximum);
    if (refused) showSnackBar(refused);
    setSelection(next);
  };
  const _confirmSelection = () => {
    onConfirm(selection);
    close();
  };

  const header = (
    <div style={{ display: 'grid', gridTemplateColumns: '44px 1fr 44px', alignItems: 'center', padding: '6px 8px' }}>
      <span />
      <h2 style={sheetTitle}>选择地区</h2>
      <button type="button" aria-label="关闭" style={sheetCloseButton} onClick={() => close()}>
        <CloseCross color={Colors.hint} />
      </button>
    </div>
  );
  const footer = (
    <div style={{ padding: '10px 16px 14px' }}>
      <button type="button" onClick={_confirmSelection} style={{ width: '100%', height: 46, border: 'none', borderRadius: 8, background: TENDER_BLUE, color: Colors.white, fontSize: 16, cursor: 'pointer' }}>
        {selection.length > 0 ? `确定(已选${selection.length}个)` : '确定'}
      </button>
    </div>
  );
  return (
    <SubscriptionSheet header={header} footer={footer} maxHeight="calc(100vh - env(safe-area-inset-top, 0px) - 56px)">
      <div style={{ overflowY: 'auto', overscrollBehavior: 'contain', padding: '0 16px', minHeight: 0 }}>
        {groups.map((g) => (
          <section key={g.name} aria-label={g.name}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '14px 0 10px', fontSize: 14, fontWeight: 500, color: Colors.body }}>
              <span style={{ width: 3, height: 14, borderRadius: 2, background: TENDER_BLUE }} />
              {g.name}
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
              {g.regions.map((r) => {
                const on = selection.some((s) => s.code === r.code);
                return (
                  <button
                    key={r.code}
                    type="button"
                    aria-pressed={on}
                    onClick={() => _toggleRegionSelection(r)}
                    style={{ aspectRatio: '3 / 1', border: 'none', borderRadius: 6, background: on ? '#E6F0FF' : '#F5F5F5', color: on ? TENDER_BLUE : Colors.body, fontSize: 14, cursor: 'pointer', padding: 0 }}
                  >
                    {r.name}
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
    </SubscriptionSheet>
  );
}

/*
 * Shows the regions a subscriber follows as one tappable row and lets them be changed in a bottom
 * sheet. The row keeps no state: its text comes from the regions passed in, and a tap opens the
 * dialog with those regions and the owner's change callback. The dialog works on a copy in its own
 * state, which each tap sends through `toggleRegion`. Confirming hands the copy to the callback
 * and closes the sheet, while closing by the cross or a drag drops the edits.
 */
import { useState } from 'react';
import clsx from 'clsx';
import type { RegionModel } from '../../../../models/tender';
import { useNavigator } from '../../../../router/navigator_context';
import { Colors } from '../../../../style/colors';
import { CloseCross, showModalBottomSheet } from '../../../../widgets/dialog/app_bottom_sheet';
import { showSnackBar } from '../../../../widgets/overlay/snack_bar';
import { NATIONAL_CODE, regionGroups, toggleRegion } from './region_table';
import { SubscriptionSheet, sheetCloseButton, sheetTitle, useCloseSheet } from './subscription_sheet';
import { blockLabel, blueButton, ForwardArrow, outlinedBox } from './subscription_styles';
import styles from './subscription_location_selector.module.css';

/** No practical limit on the card; the dialog still honours a smaller one. */
const CARD_MAXIMUM = 99999;

/**
 * Three provinces give 关注地区（已选3个省份） and an empty list counts 0. Once the national entry is among
 * them the count is left out, as that entry is not a province.
 */
export function regionHeading(regions: readonly RegionModel[]): string {
  if (regions.some((r) => r.code === NATIONAL_CODE)) return '关注地区';
  return `关注地区（已选${regions.length}个省份）`;
}

/**
 * An empty list joins to an empty string, which the row takes as its cue to show the placeholder.
 */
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
    // The sheet's promise is ignored because the chosen regions come back through `onConfirm`, not
    // as the route's result.
    void showModalBottomSheet(
      nav,
      () => <RegionSelectDialog selection={regions} onConfirm={onChanged} maximum={CARD_MAXIMUM} />,
      { scrollControlled: true, label: '选择地区' },
    );
  };
  const text = _buildSelectedRegionsText(regions);
  return (
    <div>
      <div className={blockLabel}>{regionHeading(regions)}</div>
      <button type="button" className={outlinedBox} onClick={_showRegionSelectDialog} data-testid="region-row">
        <span className={clsx(styles.regions, text === '' && styles.none)}>{text === '' ? '选择地区' : text}</span>
        <ForwardArrow />
      </button>
    </div>
  );
}

/**
 * `maximum` is not checked here; it goes to `toggleRegion`, which answers with a `refused` message
 * when a tap is not accepted.
 */
export interface RegionSelectDialogProps {
  selection: readonly RegionModel[];
  onConfirm: (regions: RegionModel[]) => void;
  maximum: number;
}

/** The region sheet: edits its own copy, handed back only on confirmation. */
export function RegionSelectDialog({ selection: given, onConfirm, maximum }: RegionSelectDialogProps) {
  const close = useCloseSheet();
  // The initialiser runs on the first render only, so a later change of the given regions does not
  // reach a sheet that is already open.
  const [selection, setSelection] = useState<RegionModel[]>(() => [...given]);
  const [groups] = useState(regionGroups);

  const _toggleRegionSelection = (r: RegionModel) => {
    const { selection: next, refused } = toggleRegion(selection, r, maximum);
    if (refused) showSnackBar(refused);
    // The returned selection is stored after a refusal too, so `toggleRegion` has to answer a
    // usable list in both cases.
    setSelection(next);
  };
  const _confirmSelection = () => {
    // The callback runs before the sheet goes, and it runs even with nothing selected, which is
    // how a subscriber clears the regions.
    onConfirm(selection);
    close();
  };

  const header = (
    <div className={styles.header}>
      <span />
      <h2 className={sheetTitle}>选择地区</h2>
      <button type="button" aria-label="关闭" className={sheetCloseButton} onClick={() => close()}>
        <CloseCross color={Colors.hint} />
      </button>
    </div>
  );
  const footer = (
    <div className={styles.footer}>
      <button type="button" onClick={_confirmSelection} className={blueButton}>
        {selection.length > 0 ? `确定(已选${selection.length}个)` : '确定'}
      </button>
    </div>
  );
  return (
    <SubscriptionSheet header={header} footer={footer} maxHeight="calc(100vh - env(safe-area-inset-top, 0px) - 56px)">
      <div className={styles.list}>
        {groups.map((g) => (
          <section key={g.name} aria-label={g.name}>
            <div className={styles.group}>
              <span className={styles.groupMark} />
              {g.name}
            </div>
            <div className={styles.grid}>
              {g.regions.map((r) => {
                // Compared by code rather than by object, since the regions handed in need not be
                // the same objects as those in the table.
                const on = selection.some((s) => s.code === r.code);
                return (
                  <button
                    key={r.code}
                    type="button"
                    aria-pressed={on}
                    onClick={() => _toggleRegionSelection(r)}
                    className={clsx(styles.region, on && styles.chosen)}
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

/*
 * Two bottom sheets for choosing several items, associations or trades, on a private copy of the
 * caller's selection. The show functions open a sheet on the navigator; taps on its rows toggle
 * ids in the copy, and "确定" hands a new set to onConfirm before the sheet closes. "取消" closes
 * without calling back, so the copy is dropped. The association sheet also has a search, which
 * narrows the rows but not the choice, and a height that depends on focus and viewport.
 */
import clsx from 'clsx';
import { useEffect, useState, type ReactNode } from 'react';
import type { AssociationDTO } from '../../../../api/association/association_dto';
import type { TagDTO } from '../../../../api/tag/tag_dto';
import type { NavigatorState } from '../../../../router/navigator';
import { MyCheckBox } from '../../../../widgets/custom/my_check_box';
import { showModalBottomSheet } from '../../../../widgets/dialog/app_bottom_sheet';
import { SubscriptionSheet, useCloseSheet } from '../../../tender/subscribe/widgets/subscription_sheet';
import styles from './selector_sheets.module.css';

/**
 * Room left above the grown association sheet, in addition to the safe-area inset.
 */
const HEADER_HEIGHT = 56;
const ASSOCIATION_SHEET_HEIGHT = 380;

/** Toggles an id in a copy of the set; the copy keeps the order in which ids entered it. */
export function toggled<T>(set: ReadonlySet<T>, id: T): Set<T> {
  // React skips an update that returns the same object, so changing the set in place would not
  // redraw the ticks. An id taken out and put back moves to the end: {1, 6} becomes {6}, then {6,
  // 1}.
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The associations whose lower-cased name contains the lower-cased text, untrimmed. */
export function filterAssociations(list: readonly AssociationDTO[], text: string): AssociationDTO[] {
  // Every name contains the empty string, so a cleared search brings the whole list back in its
  // own order.
  const needle = text.toLowerCase();
  return list.filter((a) => a.associationName.toLowerCase().includes(needle));
}

/**
 * The row carries the tap handler and the checkbox gets only its value and label. Giving the
 * checkbox a handler too could toggle the id twice for one tap, which cancels out.
 */
function CheckRow({ checked, label, onTap }: { checked: boolean; label: string; onTap: () => void }) {
  return (
    <div role="presentation" className={styles.row} onClick={onTap}>
      <MyCheckBox value={checked} label={label} />
      <span className={styles.rowLabel}>{label}</span>
    </div>
  );
}

interface SelectorProps<T> {
  /**
   * Read when the sheet mounts; a later change of this prop does not alter the ticks.
   */
  selectedIds: ReadonlySet<T>;
  /** Given the chosen set on "确定"; the sheet never changes the caller's set. */
  onConfirm: (ids: Set<T>) => void;
}

/**
 * The selection state shared by both selectors. Ids without a row in the offered list stay in the
 * set and are handed back on confirm.
 */
function useChosen<T>(selectedIds: ReadonlySet<T>, onConfirm: (ids: Set<T>) => void) {
  const close = useCloseSheet();
  const [chosen, setChosen] = useState(() => new Set(selectedIds));
  return {
    chosen,
    // The updater form builds on the latest set, so two taps before a redraw both count: from {1},
    // taps on 6 and 7 give {1, 6, 7}.
    handleClick: (id: T) => setChosen((c) => toggled(c, id)),
    confirm: () => {
      // A fresh copy, so the caller may keep and change what it receives without touching this
      // state. It is handed over before closing; if the callback throws, the sheet stays open.
      onConfirm(new Set(chosen));
      close();
    },
    // Wrapped because the buttons pass their click event to the handler, and close is to be called
    // without an argument.
    close: () => close(),
  };
}

export interface AssociationSelectorProps extends SelectorProps<string> {
  associations: readonly AssociationDTO[];
}

/** The visual viewport's height (the keyboard takes its part), followed as it changes. */
function useViewportHeight(): number {
  // The typeof test comes first because naming an undeclared global throws a ReferenceError;
  // without a visual viewport the window's inner height serves.
  const read = () =>
    typeof visualViewport !== 'undefined' && visualViewport ? visualViewport.height : window.innerHeight;
  const [height, setHeight] = useState(read);
  useEffect(() => {
    // Held for the life of the effect, so that the cleanup removes the listener from the same
    // object it was added to.
    const vv = typeof visualViewport !== 'undefined' ? visualViewport : null;
    const update = () => setHeight(read());
    // An on-screen keyboard can shrink the visual viewport without resizing the window, so both
    // are followed. When both fire with the same height, the second update changes nothing.
    vv?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return height;
}

/** Several business associations, with a name search; grows to nearly the full height while searching. */
export function AssociationSelector({ associations, selectedIds, onConfirm }: AssociationSelectorProps) {
  const { chosen, handleClick, confirm, close } = useChosen(selectedIds, onConfirm);
  // Holds only the rows on show and is recomputed on typing. Ticks live in chosen, so a ticked row
  // hidden by the search stays ticked.
  const [filtered, setFiltered] = useState<readonly AssociationDTO[]>(associations);
  const [focused, setFocused] = useState(false);
  const viewport = useViewportHeight();
  // With a viewport of 800 and no inset, the focused sheet is 800 - 0 - 56 = 744px high; without
  // focus it is 380px. Both values are lengths, which lets the stylesheet animate between them.
  const height = focused
    ? `calc(${viewport}px - env(safe-area-inset-top, 0px) - ${HEADER_HEIGHT}px)`
    : `${ASSOCIATION_SHEET_HEIGHT}px`;
  const header = (
    <div className={styles.header}>
      <button type="button" className={clsx(styles.textButton, styles.cancel)} onClick={close}>
        取消
      </button>
      <input
        type="search"
        aria-label="搜索商协会"
        placeholder="搜索商协会"
        onChange={(e) => setFiltered(filterAssociations(associations, e.target.value))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className={styles.search}
      />
      <button type="button" className={clsx(styles.textButton, styles.confirm)} onClick={confirm}>
        确定
      </button>
    </div>
  );
  return (
    <div data-testid="association-sheet" className={clsx(styles.sheet, styles.growing)} style={{ height }}>
      <SelectorFrame header={header}>
        {filtered.map((a) => (
          <CheckRow
            key={a.associationId}
            checked={chosen.has(a.associationId)}
            label={a.associationName}
            onTap={() => handleClick(a.associationId)}
          />
        ))}
      </SelectorFrame>
    </div>
  );
}

export interface TagSelectorProps extends SelectorProps<number> {
  tags: readonly TagDTO[];
}

/** Several trades, "选择行业". */
export function TagSelector({ tags, selectedIds, onConfirm }: TagSelectorProps) {
  const { chosen, handleClick, confirm, close } = useChosen(selectedIds, onConfirm);
  const header = (
    <div className={styles.header}>
      <button type="button" className={clsx(styles.textButton, styles.cancel)} onClick={close}>
        取消
      </button>
      <h2 className={styles.title}>选择行业</h2>
      <button type="button" className={clsx(styles.textButton, styles.confirm)} onClick={confirm}>
        确定
      </button>
    </div>
  );
  return (
    <div data-testid="tag-sheet" className={clsx(styles.sheet, styles.tagSheet)}>
      <SelectorFrame header={header}>
        {tags.map((t) => (
          <CheckRow key={t.tagId} checked={chosen.has(t.tagId)} label={t.tagName} onTap={() => handleClick(t.tagId)} />
        ))}
      </SelectorFrame>
    </div>
  );
}

/** White, rounded on top, dragged down by its header to close. */
function SelectorFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  // Takes the full height of the selector's outer element, so that element has to set the size of
  // the sheet.
  return (
    <SubscriptionSheet header={header} height="100%">
      <div className={styles.list}>{children}</div>
    </SubscriptionSheet>
  );
}

/**
 * The props are captured at the call, so the open sheet keeps the list and callback it was given.
 * The return value is discarded; the choice travels through onConfirm alone.
 */
export function showAssociationSelector(nav: NavigatorState, props: AssociationSelectorProps): void {
  void showModalBottomSheet(nav, () => <AssociationSelector {...props} />, {
    scrollControlled: true,
    label: '选择商协会',
    name: 'AssociationSelector',
  });
}

/**
 * Trade ids are numbers where association ids are strings; a set of the other kind would match no
 * row, as Set compares without conversion.
 */
export function showTagSelector(nav: NavigatorState, props: TagSelectorProps): void {
  void showModalBottomSheet(nav, () => <TagSelector {...props} />, {
    scrollControlled: true,
    label: '选择行业',
    name: 'TagSelector',
  });
}

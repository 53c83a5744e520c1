import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { AssociationDTO } from '../../../../api/association/association_dto';
import type { TagDTO } from '../../../../api/tag/tag_dto';
import type { NavigatorState } from '../../../../router/navigator';
import { Colors } from '../../../../style/colors';
import { MyCheckBox } from '../../../../widgets/custom/my_check_box';
import { showModalBottomSheet } from '../../../../widgets/dialog/app_bottom_sheet';
import { SubscriptionSheet, useCloseSheet } from '../../../tender/subscribe/widgets/subscription_sheet';

const HEADER_HEIGHT = 56;
const ASSOCIATION_SHEET_HEIGHT = 380;

const headerRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, height: HEADER_HEIGHT, padding: '0 8px', boxSizing: 'border-box' };
const textButton: CSSProperties = { flex: 'none', minWidth: 56, height: 40, padding: '0 8px', border: 'none', background: 'none', fontSize: 15, cursor: 'pointer' };
const cancelButton: CSSProperties = { ...textButton, color: Colors.hint };
const confirmButton: CSSProperties = { ...textButton, color: Colors.title, fontWeight: 700 };
const listStyle: CSSProperties = { overflowY: 'auto', overscrollBehavior: 'contain', boxSizing: 'border-box' };
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 50,
  padding: '0 20px',
  boxSizing: 'border-box',
  borderBottom: `0.5px solid ${Colors.hairline}`,
  fontSize: 15,
  color: Colors.body,
  cursor: 'pointer',
};

/** Toggles an id in a copy of the set; the copy keeps the order in which ids entered it. */
export function toggled<T>(set: ReadonlySet<T>, id: T): Set<T> {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The associations whose lower-cased name contains the lower-cased text, untrimmed. */
export function filterAssociations(list: readonly AssociationDTO[], text: string): AssociationDTO[] {
  const needle = text.toLowerCase();
  return list.filter((a) => a.associationName.toLowerCase().includes(needle));
}

function CheckRow({ checked, label, onTap }: { checked: boolean; label: string; onTap: () => void }) {
  return (
    <div role="presentation" style={rowStyle} onClick={onTap}>
      <MyCheckBox value={checked} label={label} />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{label}</span>
    </div>
  );
}

interface SelectorProps<T> {
  selectedIds: ReadonlySet<T>;
  /** Given the chosen set on "确定"; the sheet never changes the caller's set. */
  onConfirm: (ids: Set<T>) => void;
}

function useChosen<T>(selectedIds: ReadonlySet<T>, onConfirm: (ids: Set<T>) => void) {
  const close = useCloseSheet();
  const [chosen, setChosen] = useState(() => new Set(selectedIds));
  return {
    chosen,
    handleClick: (id: T) => setChosen((c) => toggled(c, id)),
    confirm: () => {
      onConfirm(new Set(chosen));
      close();
    },
    close: () => close(),
  };
}

export interface AssociationSelectorProps extends SelectorProps<string> {
  associations: readonly AssociationDTO[];
}

/** The visual viewport's height (the keyboard takes its part), followed as it changes. */
function useViewportHeight(): number {
  const read = () => (typeof visualViewport !== 'undefined' && visualViewport ? visualViewport.height : window.innerHeight);
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const vv = typeof visualViewport !== 'undefined' ? visualViewport : null;
    const update = () => setHeight(read());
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
  const [filtered, setFiltered] = useState<readonly AssociationDTO[]>(associations);
  const [focused, setFocused] = useState(false);
  const viewport = useViewportHeight();
  const height = focused ? `calc(${viewport}px - env(safe-area-inset-top, 0px) - ${HEADER_HEIGHT}px)` : `${ASSOCIATION_SHEET_HEIGHT}px`;
  const header = (
    <div style={headerRow}>
      <button type="button" style={cancelButton} onClick={close}>
        取消
      </button>
      <input
        type="search"
        aria-label="搜索商协会"
        placeholder="搜索商协会"
        onChange={(e) => setFiltered(filterAssociations(associations, e.target.value))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ flex: 1, minWidth: 0, height: 34, padding: '0 14px', border: 'none', borderRadius: 17, outline: 'none', background: '#F5F5F5', fontSize: 14, color: Colors.body }}
      />
      <button type="button" style={confirmButton} onClick={confirm}>
        确定
      </button>
    </div>
  );
  return (
    <div data-testid="association-sheet" style={{ height, transition: 'height 300ms', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <SelectorFrame header={header}>
        {filtered.map((a) => (
          <CheckRow key={a.associationId} checked={chosen.has(a.associationId)} label={a.associationName} onTap={() => handleClick(a.associationId)} />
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
    <div style={headerRow}>
      <button type="button" style={cancelButton} onClick={close}>
        取消
      </button>
      <h2 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 600, color: Colors.title }}>选择行业</h2>
      <button type="button" style={confirmButton} onClick={confirm}>
        确定
      </button>
    </div>
  );
  return (
    <div data-testid="tag-sheet" style={{ height: 'min(500px, 56.25vh)', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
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
  return (
    <SubscriptionSheet header={header} height="100%">
      <div style={{ ...listStyle, flex: 1, minHeight: 0 }}>
        {children}
      </div>
    </SubscriptionSheet>
  );
}

export function showAssociationSelector(nav: NavigatorState, props: AssociationSelectorProps): void {
  void showModalBottomSheet(nav, () => <AssociationSelector {...props} />, { scrollControlled: true, label: '选择商协会', name: 'AssociationSelector' });
}

export function showTagSelector(nav: NavigatorState, props: TagSelectorProps): void {
  void showModalBottomSheet(nav, () => <TagSelector {...props} />, { scrollControlled: true, label: '选择行业', name: 'TagSelector' });
}

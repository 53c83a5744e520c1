import { useEffect, useRef, useState } from 'react';
import { TenderApi } from '../../../../api/tender/tender_api';
import { CompanyModel, type Organization } from '../../../../models/tender';
import { useNavigator } from '../../../../router/navigator_context';
import { Colors } from '../../../../style/colors';
import { errorText } from '../../../../api/api_errors';
import { CloseCross, showModalBottomSheet } from '../../../../widgets/dialog/app_bottom_sheet';
import { LoadingIndicator } from '../../../../widgets/custom/loading_indicator';
import { showToast } from '../../../../widgets/overlay/toast';
import { _buildHighlightText } from '../../tender_list_item';
import { SubscriptionSheet, sheetCloseButton, sheetTitle, useCloseSheet } from './subscription_sheet';
import { blockLabel, ForwardArrow, outlinedBox, SmallCross, TENDER_BLUE } from './subscription_styles';

export const COMPANY_LIMIT = 10;
export const SEARCH_WAIT_MS = 500;

/** What a confirmed list changes: removals in the card's order, then additions in the list's order. */
export function diffCompanies(before: readonly CompanyModel[], after: readonly CompanyModel[]): { removes: string[]; adds: CompanyModel[] } {
  const oldIds = new Set(before.map((c) => c.id));
  const newIds = new Set(after.map((c) => c.id));
  const removes = [...new Set(before.map((c) => c.id).filter((id) => !newIds.has(id)))];
  const adds: CompanyModel[] = [];
  for (const id of new Set(after.map((c) => c.id))) {
    if (oldIds.has(id)) continue;
    adds.push(after.find((c) => c.id === id)!);
  }
  return { removes, adds };
}

export interface SubscriptionCompanySelectorProps {
  companies: CompanyModel[];
  add: (company: CompanyModel) => void;
  remove: (companyId: string) => void;
}

/** The followed organisations of a subscriber card. */
export function SubscriptionCompanySelector({ companies, add, remove }: SubscriptionCompanySelectorProps) {
  const nav = useNavigator();
  const _showCompanySearchDialog = () => {
    const before = [...companies];
    const onConfirm = (list: CompanyModel[]) => {
      const { removes, adds } = diffCompanies(before, list);
      for (const id of removes) remove(id);
      for (const c of adds) add(c);
    };
    void showModalBottomSheet(nav, () => <CompanySearchDialog companies={before} onConfirm={onConfirm} />, { scrollControlled: true, label: '选择企业' });
  };
  const full = companies.length >= COMPANY_LIMIT;
  return (
    <div>
      <div style={blockLabel}>
        关注甲方/供应商
        <span data-testid="company-count" style={{ color: full ? '#F44336' : Colors.hint, fontWeight: 400 }}>
          ({companies.length}/{COMPANY_LIMIT})
        </span>
      </div>
      <button type="button" style={outlinedBox} onClick={_showCompanySearchDialog}>
        <SearchIcon />
        <span style={{ flex: 1, color: Colors.hint }}>搜索企业</span>
        <ForwardArrow />
      </button>
      {companies.length > 0 ? (
        <div style={{ marginTop: 10 }}>
          <div style={{ fontSize: 12, color: Colors.hint, marginBottom: 4 }}>已添加的甲方/供应商</div>
          {companies.map((c) => (
            <div key={c.id} data-testid="followed-company" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 36, borderBottom: '1px solid #F2F2F2' }}>
              <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: Colors.body, overflowWrap: 'anywhere' }}>{c.name}</span>
              <button type="button" aria-label={`移除${c.name}`} onClick={() => remove(c.id)} style={{ border: 'none', background: 'none', padding: 6, display: 'flex', cursor: 'pointer' }}>
                <SmallCross />
              </button>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function SearchIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" fill={Colors.hint} />
    </svg>
  );
}

/** The name with every case-blind occurrence of the searched text in bold blue. */
export function _highlightText(name: string, q: string) {
  return _buildHighlightText(name, q).map((s, i) =>
    s.highlighted ? (
      <b key={i} style={{ color: TENDER_BLUE, fontWeight: 700 }}>
        {s.text}
      </b>
    ) : (
      <span key={i}>{s.text}</span>
    ),
  );
}

export interface CompanySearchDialogProps {
  companies: readonly CompanyModel[];
  onConfirm: (companies: CompanyModel[]) => void;
}

/** The organisation search sheet: ticks a private copy, handed back only by its confirm button. */
export function CompanySearchDialog({ companies, onConfirm }: CompanySearchDialogProps) {
  const close = useCloseSheet();
  const [text, setText] = useState('');
  const [selection, setSelection] = useState<CompanyModel[]>(() => [...companies]);
  const [searched, setSearched] = useState('');
  const [results, setResults] = useState<Organization[]>([]);
  const [searching, setSearching] = useState(false);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const textNow = useRef('');
  /** Counts the searches started: only the latest one's reply is shown. */
  const latest = useRef(0);
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    open.current = true;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => {
      open.current = false;
      cancelAnimationFrame(frame);
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const _searchCompanies = async (t: string) => {
    const ticket = ++latest.current;
    setSearched(t);
    setSearching(t !== '');
    if (t === '') {
      setResults([]);
      return;
    }
    try {
      const found = await TenderApi.searchOrganization(t);
      if (!open.current || ticket !== latest.current) return;
      setResults(found);
    } catch (e) {
      if (!open.current || ticket !== latest.current) return;
      showToast(`搜索企业失败: ${errorText(e)}`);
    }
    setSearching(false);
  };

  const onChange = (t: string) => {
    setText(t);
    textNow.current = t;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (textNow.current === t) void _searchCompanies(t);
    }, SEARCH_WAIT_MS);
  };

  const _toggleCompanySelection = (o: Organization) => {
    setSelection((s) => (s.some((c) => c.id === o.uuid) ? s.filter((c) => c.id !== o.uuid) : [...s, new CompanyModel(o.uuid, o.name)]));
  };
  const _confirmSelection = () => {
    onConfirm(selection);
    close();
  };

  const header = (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', padding: '6px 8px 6px 16px' }}>
      <span>
        <button type="button" onClick={_confirmSelection} style={{ border: 'none', background: 'none', color: TENDER_BLUE, fontSize: 16, fontWeight: 500, padding: '8px 0', cursor: 'pointer' }}>
          {selection.length > 0 ? `确定(${selection.length})` : '确定'}
        </button>
      </span>
      <h2 style={sheetTitle}>选择企业</h2>
      <span style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" aria-label="关闭" style={sheetCloseButton} onClick={() => close()}>
          <CloseCross color={Colors.hint} />
        </button>
      </span>
    </div>
  );
  return (
    <SubscriptionSheet header={header} height="70vh">
      <div style={{ padding: '0 16px' }}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 6, height: 42, padding: '0 10px', border: `1px solid ${focused ? TENDER_BLUE : '#DDDDDD'}`, borderRadius: 6 }}>
          <SearchIcon />
          <input
            ref={field}
            type="search"
            aria-label="企业名称"
            placeholder="输入企业名称"
            value={text}
            onChange={(e) => onChange(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 15, background: 'transparent' }}
          />
        </label>
        {searching || results.length > 0 ? (
          <div style={{ fontSize: 13, color: Colors.hint, margin: '10px 0 4px' }}>{searching ? '搜索中...' : `搜索结果(${results.length})`}</div>
        ) : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: '0 16px' }}>
        {searching ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <LoadingIndicator color={TENDER_BLUE} size={24} />
          </div>
        ) : (
          results.map((o) => {
            const ticked = selection.some((c) => c.id === o.uuid);
            return (
              <button
                key={o.uuid}
                type="button"
                role="checkbox"
                aria-checked={ticked}
                data-testid="organization-row"
                onClick={() => _toggleCompanySelection(o)}
                style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, border: 'none', borderBottom: '1px solid #F2F2F2', background: 'none', textAlign: 'left', fontSize: 15, color: Colors.body, cursor: 'pointer', padding: 0 }}
              >
                <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{_highlightText(o.name, searched)}</span>
                {ticked ? (
                  <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={TENDER_BLUE} />
                  </svg>
                ) : null}
              </button>
            );
          })
        )}
      </div>
    </SubscriptionSheet>
  );
}

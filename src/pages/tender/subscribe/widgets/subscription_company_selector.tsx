/*
 * Shows the companies a subscriber follows and lets the user change them through a search sheet.
 * The card keeps no list of its own: it opens the sheet with a snapshot and, on confirmation,
 * turns the difference between snapshot and returned list into remove and add calls. Inside the
 * sheet, typing restarts a delay, the delay starts a search, and a ticket decides whether the
 * reply may still change the display. Ticks live in the sheet's own state, so closing without
 * confirming changes nothing on the card.
 */
import { useEffect, useRef, useState } from 'react';
import clsx from 'clsx';
import { TenderApi } from '../../../../api/tender/tender_api';
import { CompanyModel, type Organization } from '../../../../models/tender';
import { useNavigator } from '../../../../router/navigator_context';
import { Colors } from '../../../../style/colors';
import { errorText } from '../../../../api/api_errors';
import { CloseCross, showModalBottomSheet } from '../../../../widgets/dialog/app_bottom_sheet';
import { LoadingIndicator } from '../../../../widgets/custom/loading_indicator';
import { showToast } from '../../../../widgets/overlay/toast';
import { useLatestRequest } from '../../../../utils/use_latest_request';
import { _buildHighlightText } from '../../tender_list_item';
import { SubscriptionSheet, sheetCloseButton, sheetTitle, useCloseSheet } from './subscription_sheet';
import { blockLabel, fixedIcon, ForwardArrow, outlinedBox, SmallCross, TENDER_BLUE } from './subscription_styles';
import styles from './subscription_company_selector.module.css';

/**
 * Feeds the counter and its "full" styling only; neither the ticking nor the confirming below
 * compares against it.
 */
export const COMPANY_LIMIT = 10;
/**
 * Milliseconds without a further change before the typed text is searched.
 */
export const SEARCH_WAIT_MS = 500;

/** What a confirmed list changes: removals in the card's order, then additions in the list's order. */
export function diffCompanies(
  before: readonly CompanyModel[],
  after: readonly CompanyModel[],
): { removes: string[]; adds: CompanyModel[] } {
  // Companies are compared by id alone, so one that was unticked and ticked again counts as
  // unchanged even if its position or object differs. Before a, b, c and after d, b, e gives
  // removals a, c and additions d, e.
  const oldIds = new Set(before.map((c) => c.id));
  const newIds = new Set(after.map((c) => c.id));
  const removes = [...new Set(before.map((c) => c.id).filter((id) => !newIds.has(id)))];
  const adds: CompanyModel[] = [];
  // The set collapses repeated ids while keeping first-seen order, and find then takes the first
  // company with that id, so a duplicate is added once.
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
    // The sheet's starting ticks and the later comparison share this one snapshot, so a change to
    // the card's list in the meantime does not shift the basis of the difference.
    const before = [...companies];
    const onConfirm = (list: CompanyModel[]) => {
      const { removes, adds } = diffCompanies(before, list);
      // Removals go first, so swapping one company in a list of ten passes through nine rather
      // than eleven.
      for (const id of removes) remove(id);
      for (const c of adds) add(c);
    };
    // The promise is ignored on purpose: the outcome arrives through onConfirm, and a plain close
    // needs no handling.
    void showModalBottomSheet(nav, () => <CompanySearchDialog companies={before} onConfirm={onConfirm} />, {
      scrollControlled: true,
      label: '选择企业',
    });
  };
  const full = companies.length >= COMPANY_LIMIT;
  return (
    <div>
      <div className={blockLabel}>
        关注甲方/供应商
        <span data-testid="company-count" className={clsx(styles.count, full && styles.full)}>
          ({companies.length}/{COMPANY_LIMIT})
        </span>
      </div>
      <button type="button" className={outlinedBox} onClick={_showCompanySearchDialog}>
        <SearchIcon />
        <span className={styles.searchHint}>搜索企业</span>
        <ForwardArrow />
      </button>
      {companies.length > 0 ? (
        <div className={styles.followed}>
          <div className={styles.followedHeading}>已添加的甲方/供应商</div>
          {companies.map((c) => (
            <div key={c.id} data-testid="followed-company" className={styles.company}>
              <span className={styles.companyName}>{c.name}</span>
              <button type="button" aria-label={`移除${c.name}`} onClick={() => remove(c.id)} className={styles.remove}>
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
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" className={fixedIcon}>
      <path
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
        fill={Colors.hint}
      />
    </svg>
  );
}

/** The name with every case-blind occurrence of the searched text in bold blue. */
export function _highlightText(name: string, q: string) {
  // The index is enough as a key because the pieces hold no state and are rebuilt together from
  // the name and the text.
  return _buildHighlightText(name, q).map((s, i) =>
    s.highlighted ? (
      <b key={i} className={styles.match}>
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
  // The initialiser runs on the first render only; later changes to the companies prop do not
  // reach an open sheet.
  const [selection, setSelection] = useState<CompanyModel[]>(() => [...companies]);
  // The text the latest search was started with. Highlighting uses it instead of the live field,
  // so the marks do not move while the user types on during the delay.
  const [searched, setSearched] = useState('');
  const [results, setResults] = useState<Organization[]>([]);
  const [searching, setSearching] = useState(false);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  /** Only the latest search's reply is shown. */
  const search = useLatestRequest();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Focus is requested for the next frame instead of during the effect; the optional call covers
    // a field that is no longer there.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      // A delay still running when the sheet goes would otherwise start a search for a sheet that
      // no longer exists.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const _searchCompanies = async (t: string) => {
    // Taken before the empty-text check, so clearing the field also outdates a request still under
    // way; its late reply cannot refill the emptied list.
    const ticket = search.start();
    setSearched(t);
    setSearching(t !== '');
    // Empty text means no request: the results go at once, and with no results and no search
    // running the caption disappears too.
    if (t === '') {
      setResults([]);
      return;
    }
    try {
      const found = await TenderApi.searchOrganization(t);
      // An outdated reply leaves without touching the searching flag, which by now belongs to the
      // newer search; resetting it here would hide that search's spinner too early.
      if (!ticket.live) return;
      setResults(found);
    } catch (e) {
      // The same check applies to failures, so an outdated search shows no toast. For a live one
      // the previous results stay in place and reappear once the flag is reset.
      if (!ticket.live) return;
      showToast(`搜索企业失败: ${errorText(e)}`);
    }
    setSearching(false);
  };

  const onChange = (t: string) => {
    setText(t);
    // A newer text clears the wait of the one before: a search runs only for the text the typing stopped at.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void _searchCompanies(t);
    }, SEARCH_WAIT_MS);
  };

  const _toggleCompanySelection = (o: Organization) => {
    // An organisation's uuid serves as the company id. The updater form works from the latest
    // selection, and a newly ticked company goes to the end.
    setSelection((s) =>
      s.some((c) => c.id === o.uuid) ? s.filter((c) => c.id !== o.uuid) : [...s, new CompanyModel(o.uuid, o.name)],
    );
  };
  const _confirmSelection = () => {
    // The list is handed over before the sheet closes, and the card applies the difference within
    // this call.
    onConfirm(selection);
    close();
  };

  const header = (
    <div className={styles.header}>
      <span>
        <button type="button" onClick={_confirmSelection} className={styles.confirm}>
          {selection.length > 0 ? `确定(${selection.length})` : '确定'}
        </button>
      </span>
      <h2 className={sheetTitle}>选择企业</h2>
      <span className={styles.closeCell}>
        <button type="button" aria-label="关闭" className={sheetCloseButton} onClick={() => close()}>
          <CloseCross color={Colors.hint} />
        </button>
      </span>
    </div>
  );
  return (
    <SubscriptionSheet header={header} height="70vh">
      <div className={styles.searchArea}>
        <label className={clsx(styles.field, focused && styles.focused)}>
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
            className={styles.input}
          />
        </label>
        {searching || results.length > 0 ? (
          <div className={styles.resultsHeading}>{searching ? '搜索中...' : `搜索结果(${results.length})`}</div>
        ) : null}
      </div>
      <div className={styles.results}>
        {searching ? (
          <div className={styles.searching}>
            <LoadingIndicator color={TENDER_BLUE} size={24} />
          </div>
        ) : (
          results.map((o) => {
            // Looked up by id because each reply brings its own organisation objects; a company
            // followed earlier is thus shown ticked in a new search.
            const ticked = selection.some((c) => c.id === o.uuid);
            return (
              <button
                key={o.uuid}
                type="button"
                role="checkbox"
                aria-checked={ticked}
                data-testid="organization-row"
                onClick={() => _toggleCompanySelection(o)}
                className={styles.organization}
              >
                <span className={styles.organizationName}>{_highlightText(o.name, searched)}</span>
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

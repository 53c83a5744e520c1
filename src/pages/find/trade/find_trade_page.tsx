import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CompanyVM } from '../../../models/company';
import { Colors } from '../../../style/colors';
import { useMounted } from '../../../utils/use_mounted';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { MyToast } from '../../../widgets/overlay/my_toast';
import { dismissAllToast } from '../../../widgets/overlay/toast';
import { ArrowDropDownIcon } from '../../../widgets/work/work_icons';
import { TagApi } from '../../settings/interest/tag_api';
import { FindApi } from '../api/find_api';
import { DataListView } from './data_list_view';
import { NoDataView } from './no_data_view';
import { TradeListView } from './trade_list_view';

/** "行业查找": the enterprises of one trade at a time, chosen on a chip strip or the "切换" drop-down. */
export function FindTradePage() {
  const mounted = useMounted();
  const [tags, setTags] = useState<ReadonlyMap<number, string> | null>(null);
  const [index, setIndex] = useState(0);
  const [isDropdownOpen, setDropdownOpen] = useState(false);
  const [companies, setCompanies] = useState<readonly CompanyVM[]>([]);
  const strip = useRef<HTMLDivElement>(null);
  /** Only the latest request may fill the list: it is the selected trade's. */
  const latest = useRef(0);

  const fetchCompanyListByTag = (all: ReadonlyMap<number, string>, position: number) => {
    MyToast.showLoading();
    const tagId = [...all.keys()][position];
    if (tagId === undefined) return;
    const ticket = ++latest.current;
    setCompanies([]);
    FindApi.searchCompanyByTag(tagId)
      .then(
        (list) => {
          if (mounted.current && ticket === latest.current) setCompanies(list);
        },
        () => {},
      )
      .finally(() => {
        if (mounted.current && ticket === latest.current) dismissAllToast();
      });
  };

  useEffect(() => {
    TagApi.getAllTag().then(
      (map) => {
        if (!mounted.current) return;
        setTags(map);
        fetchCompanyListByTag(map, 0);
      },
      () => {}, // the spinner stays
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when the page starts
  }, []);

  const select = (position: number) => {
    if (!tags) return;
    setIndex(position);
    strip.current?.children[position]?.scrollIntoView?.({ behavior: 'smooth', inline: 'center', block: 'nearest' });
    fetchCompanyListByTag(tags, position);
  };

  const onTagSelect = (position: number) => {
    setDropdownOpen(false);
    select(position);
  };

  let body;
  if (tags === null) body = <LoadingIndicator />;
  else if (tags.size === 0) body = <NoDataView />;
  else {
    const names = [...tags.values()];
    const selectedName = names[index];
    body = (
      <>
        <div style={{ flex: 'none', height: 50, display: 'flex', alignItems: 'center', background: '#F5F6F8' }}>
          <div
            ref={strip}
            role="tablist"
            aria-label="行业"
            aria-disabled={isDropdownOpen || undefined}
            style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', padding: '0 12px', scrollbarWidth: 'none', pointerEvents: isDropdownOpen ? 'none' : undefined }}
          >
            {names.map((name, i) => {
              const on = name === selectedName;
              return (
                <button key={i} type="button" role="tab" aria-selected={on} tabIndex={isDropdownOpen ? -1 : 0} onClick={() => select(i)} style={chipStyle(on)}>
                  {name}
                </button>
              );
            })}
          </div>
          <button type="button" aria-expanded={isDropdownOpen} onClick={() => setDropdownOpen((open) => !open)} style={toggleStyle(isDropdownOpen)}>
            切换
            <ArrowDropDownIcon size={20} color={isDropdownOpen ? Colors.primary : Colors.hint} style={{ transform: isDropdownOpen ? 'rotate(180deg)' : undefined }} />
          </button>
        </div>
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <DataListView companies={companies} />
          {isDropdownOpen && <TradeListView tagNames={names} onSelect={onTagSelect} />}
        </div>
      </>
    );
  }
  return (
    <AppScaffold title="行业查找">
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>{body}</div>
    </AppScaffold>
  );
}

function chipStyle(selected: boolean): CSSProperties {
  return {
    flex: 'none',
    height: 30,
    padding: '0 14px',
    border: 'none',
    borderRadius: 15,
    background: selected ? Colors.primary : 'transparent',
    color: selected ? Colors.white : Colors.body,
    fontSize: 14,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
}

function toggleStyle(open: boolean): CSSProperties {
  return {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    height: 30,
    margin: '0 8px',
    padding: '0 4px 0 10px',
    border: 'none',
    borderRadius: 6,
    background: open ? Colors.white : 'transparent',
    color: open ? Colors.primary : Colors.hint,
    fontSize: 14,
    cursor: 'pointer',
  };
}

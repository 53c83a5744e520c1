/*
 * Loads the trades once on mount, then the companies of the first one, and reloads the companies
 * for each trade chosen. Chips and drop-down entries are both addressed by position in the tag
 * map, and both choices end in select, which moves the highlight, centres the chip and fetches.
 * Replies pass through a request ticket, so a slow answer for an earlier trade changes neither the
 * list nor the loading toast. A failed company request leaves the list empty.
 */
import clsx from 'clsx';
import { useEffect, useRef, useState } from 'react';
import type { CompanyVM } from '../../../models/company';
import { Colors } from '../../../style/colors';
import { useLatestRequest } from '../../../utils/use_latest_request';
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
import styles from './find_trade_page.module.css';

/** "行业查找": the enterprises of one trade at a time, chosen on a chip strip or the "切换" drop-down. */
export function FindTradePage() {
  // Only the latest request may fill the list: it is the selected trade's.
  const request = useLatestRequest();
  // Stays null until the trades have arrived, which shows the spinner. An empty map is an answer
  // without trades and shows the no-data view instead.
  const [tags, setTags] = useState<ReadonlyMap<number, string> | null>(null);
  // A position in the map's insertion order, not a tag id.
  const [index, setIndex] = useState(0);
  const [isDropdownOpen, setDropdownOpen] = useState(false);
  const [companies, setCompanies] = useState<readonly CompanyVM[]>([]);
  const strip = useRef<HTMLDivElement>(null);

  // The map is passed in because the first call comes right after setTags, when the tags of this
  // render are still null.
  const fetchCompanyListByTag = (all: ReadonlyMap<number, string>, position: number) => {
    MyToast.showLoading();
    // Keys and values of a Map iterate in the same order, so a position on the strip finds its id:
    // with ids 1, 2, 3 and 4, position 3 gives 4.
    const tagId = [...all.keys()][position];
    if (tagId === undefined) return;
    // Starting a request makes the earlier ticket stale, which is what the live checks below rely
    // on.
    const ticket = request.start();
    // Cleared at once, so the previous trade's companies do not stand under the new selection
    // while it loads.
    setCompanies([]);
    FindApi.searchCompanyByTag(tagId)
      .then(
        (list) => {
          if (ticket.live) setCompanies(list);
        },
        () => {},
      )
      .finally(() => {
        // An outdated request that ends first must leave the toast alone, as the current one is
        // still loading.
        if (ticket.live) dismissAllToast();
      });
  };

  useEffect(() => {
    TagApi.getAllTag().then(
      (map) => {
        // The page may have been closed before the trades arrive; going on would start a company
        // request for a page that is gone.
        if (!request.mounted) return;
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
    // The strip's children are the chips in the order of the names. The optional calls skip the
    // scrolling when there is no such chip or the environment has no scrollIntoView.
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
        <div className={styles.bar}>
          <div
            ref={strip}
            role="tablist"
            aria-label="行业"
            aria-disabled={isDropdownOpen || undefined}
            // The open drop-down takes the touches.
            className={clsx(styles.strip, isDropdownOpen && styles.stripBlocked)}
          >
            {names.map((name, i) => {
              // Compared by name, so two trades of one name light up together, while the request
              // still goes by the id at the chosen position.
              const on = name === selectedName;
              return (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  tabIndex={isDropdownOpen ? -1 : 0}
                  onClick={() => select(i)}
                  className={clsx(styles.chip, on && styles.chipOn)}
                >
                  {name}
                </button>
              );
            })}
          </div>
          <button
            type="button"
            aria-expanded={isDropdownOpen}
            onClick={() => setDropdownOpen((open) => !open)}
            className={clsx(styles.toggle, isDropdownOpen && styles.toggleOpen)}
          >
            切换
            <ArrowDropDownIcon
              size={20}
              color={isDropdownOpen ? Colors.primary : Colors.hint}
              className={isDropdownOpen ? styles.arrowUp : undefined}
            />
          </button>
        </div>
        <div className={styles.listArea}>
          <DataListView companies={companies} />
          {isDropdownOpen && <TradeListView tagNames={names} onSelect={onTagSelect} />}
        </div>
      </>
    );
  }
  return (
    <AppScaffold title="行业查找">
      <div className={styles.page}>{body}</div>
    </AppScaffold>
  );
}

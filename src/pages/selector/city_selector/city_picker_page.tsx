/*
 * Renders a city list whose state lives in a CityPickerController, while the component itself
 * keeps only the search text and three element refs. Typing, submitting, scrolling and the letter
 * bar go to the controller, and useNotifier brings its rows, current letter, overlay flag and load
 * failure back into the render. A tap on a row or a hot chip passes through setCity, which needs
 * the controller's consent before the name reaches onPick. The controller is opened in an effect
 * after mount and closed on a completed pop as well as on unmount.
 */
import clsx from 'clsx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../../providers/use_notifier';
import { usePopScope } from '../../../router/navigator_context';
import { AlphabetIndexBar } from '../../../widgets/city/alphabet_index_bar';
import { CityChipWrap } from '../../../widgets/city/city_chip_wrap';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MySearchBar } from '../../../widgets/custom/my_search_bar';
import { NetworkErrorView } from '../../../widgets/custom/network_error_view';
import { getRenderListInfo } from './city_data';
import { CityPickerController } from './city_picker_controller';
import styles from './city_picker_page.module.css';

export const HOT_CITIES: readonly string[] = ['北京', '深圳', '上海', '成都', '广州', '重庆'];

export interface CityPickerPageProps {
  /** Above "热门城市" in the header block. */
  headerLead?: ReactNode;
  /** A city row or a hot chip was tapped; called once, then the page is closing. */
  onPick: (name: string) => void;
}

/**
 * The city list with search, hot cities, the letter bar and its overlay. The two pickers differ only in
 * the header's lead and in what they do with the picked name.
 */
export function CityPickerPage({ headerLead, onPick }: CityPickerPageProps) {
  // The initializer function makes one controller for the component's life. A new one on each
  // render would lose the list state and rerun the effect below, which depends on it.
  const [controller] = useState(() => new CityPickerController(getRenderListInfo));
  const picker = useNotifier(controller);
  // Kept here because the search button sits outside the search bar and needs the current text.
  const [text, setText] = useState('');

  const field = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Captured now because React has already cleared the ref when the cleanup runs at unmount.
    const input = field.current;
    controller.open(scroller.current);
    // The header's height is read once, after the first frame has laid it out.
    const frame = requestAnimationFrame(() =>
      controller.setHeaderHeight(header.current?.getBoundingClientRect().height ?? 0),
    );
    return () => {
      // Cancelled before the close, so a late header measurement cannot reach a closed controller.
      cancelAnimationFrame(frame);
      controller.close();
      dropFocus(input);
    };
  }, [controller]);

  usePopScope({
    canPop: true,
    onPopInvoked: (didPop) => {
      // A pop that did not happen leaves the page open, so the controller must stay open too.
      // After a real pop the unmount closes it a second time, so close() has to tolerate being
      // repeated.
      if (!didPop) return;
      controller.close();
      dropFocus(field.current);
    },
  });

  const setCity = (name: string) => {
    // A false answer drops the tap, so onPick does not run. Focus is released before onPick
    // because that callback closes the page.
    if (!controller.pick()) return;
    dropFocus(field.current);
    onPick(name);
  };

  return (
    <AppScaffold
      centerTitle={false}
      title={
        <MySearchBar
          hintText="搜索城市"
          inputRef={field}
          value={text}
          onChange={(value) => {
            setText(value);
            controller.onTextChanged(value);
          }}
          onSubmit={(value) => controller.handleSearch(value)}
        />
      }
      actions={
        <button type="button" onClick={() => controller.handleSearch(text)} className={styles.searchButton}>
          搜索
        </button>
      }
    >
      <div className={styles.body}>
        <div ref={scroller} data-testid="city-list" onScroll={() => controller.onScroll()} className={styles.list}>
          <div ref={header} data-testid="city-list-header" className={styles.header}>
            {headerLead}
            <div className={styles.hotTitle}>热门城市</div>
            <CityChipWrap cities={HOT_CITIES} onTap={setCity} />
          </div>
          {picker.loadFailed ? (
            <NetworkErrorView onRetry={() => controller.load()} />
          ) : (
            picker.shown.map((row, i) =>
              row.isGroup ? (
                <div key={i} role="heading" aria-level={2} className={clsx(styles.row, styles.groupRow)}>
                  {row.name}
                </div>
              ) : (
                <button
                  key={i}
                  type="button"
                  onClick={() => setCity(row.name)}
                  className={clsx(styles.row, styles.cityRow)}
                >
                  {row.name}
                </button>
              ),
            )
          )}
        </div>
        <div className={styles.indexBox}>
          <div className={styles.indexBar}>
            <AlphabetIndexBar current={picker.currentLetter} onChange={(letter) => controller.onIndexChange(letter)} />
          </div>
        </div>
        {picker.overlayShown && (
          <div role="status" data-testid="city-letter-overlay" className={styles.overlay}>
            {picker.currentLetter}
          </div>
        )}
      </div>
    </AppScaffold>
  );
}

// The field sits in the app bar; a closing page gives the keyboard back.
function dropFocus(input: HTMLInputElement | null): void {
  if (input && document.activeElement === input) input.blur();
}

/*
 * Shows the two panes of the association browser and connects them to its state object. An effect
 * creates and disposes that object; the panes subscribe to it, pass province taps and retries back
 * to it, and let a scroll hook ask for further pages through its `paging` member. The footer's
 * look is worked out here from the hook's pull distance and the browser's footer status.
 */
import clsx from 'clsx';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { BusinessAssociation } from '../../../models/business_association';
import { useNotifier } from '../../../providers/use_notifier';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { assetUrl } from '../../../style/assets';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { PagedListFooter, PULL_TO_LOAD_PX, usePagedScroll } from '../../../widgets/custom/paged_list';
import { AssociationEnterpriseListPage } from '../../enterprise/list/association_enterprise_list_page';
import { FindApi } from '../api/find_api';
import { AssociationBrowser, provinceLabel } from './association_browser';
import styles from './linked_lists_widget.module.css';

/** The association browser: provinces on the left, the selected one's associations page by page on the right. */
export function LinkedListsWidget() {
  // Made by the effect, so a remount (as StrictMode does) gets a live browser of its own.
  const [browser, setBrowser] = useState<AssociationBrowser | null>(null);
  // The empty dependency list ties one browser to one mount. Disposing on cleanup cancels the
  // latest request and drops the listeners, so a late reply cannot update panes that are gone.
  useEffect(() => {
    const b = new AssociationBrowser(FindApi);
    setBrowser(b);
    void b.fetchLeftListData();
    return () => b.dispose();
  }, []);
  // The effect runs after the first render, so that render has no browser yet. The placeholder
  // carries the same test id as the panes.
  return browser ? (
    <BrowserPanes browser={browser} />
  ) : (
    <div data-testid="linked-lists-widget" className={styles.placeholder} />
  );
}

/**
 * Split from the parent so that the hooks below can rely on a browser that is not null.
 */
function BrowserPanes({ browser }: { browser: AssociationBrowser }) {
  const nav = useNavigator();
  const view = useNotifier(browser).state;
  // The scroll box of the right pane, shared by the paging hook and the scroll reset on a province
  // tap.
  const right = useRef<HTMLDivElement>(null);
  // Within 70 of the end the next page comes by itself.
  const paging = usePagedScroll(browser.paging, right, { distance: PULL_TO_LOAD_PX, enabled: view.hasMore });

  const open = (a: BusinessAssociation, position: number) => {
    log('Item ', position, ' clicked: ', a.associationName);
    void RouterUtil.push(
      nav,
      <AssociationEnterpriseListPage associationId={a.associationId} title={a.associationName} />,
    );
  };

  return (
    <div data-testid="linked-lists-widget" className={styles.panes}>
      <div role="tablist" aria-label="省份" aria-orientation="vertical" className={styles.provinces}>
        {view.provinces.map((p, i) => {
          // Compared by position, so the index passed to `onLeftItemSelected` must be the one from
          // this same list.
          const selected = i === view.selectedIndex;
          return (
            <button
              key={`${p.provinceId}-${p.provinceName}`}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // The same box stays mounted for all provinces. Without the reset, the next
                // province would open at the previous one's offset, possibly near enough to its
                // end to load another page.
                if (right.current) right.current.scrollTop = 0;
                browser.onLeftItemSelected(p, i);
              }}
              className={clsx(styles.province, selected && styles.provinceSelected)}
            >
              {provinceLabel(p.provinceName)}
            </button>
          );
        })}
      </div>
      <div ref={right} data-testid="association-list" {...paging.handlers} className={styles.associations}>
        {view.associations.map((a, i) => (
          <AssociationLine key={`${a.associationId}-${i}`} association={a} position={i} onTap={open} />
        ))}
        {view.hasMore && (
          <PagedListFooter
            testId="load-more-footer"
            status={view.footer === 'noMore' ? 'done' : view.footer}
            onRetry={() => browser.onLoad()}
            look={footerLook(paging.pull)}
            className={styles.footer}
          />
        )}
      </div>
    </div>
  );
}

function AssociationLine({
  association,
  position,
  onTap,
}: {
  association: BusinessAssociation;
  position: number;
  onTap: (a: BusinessAssociation, i: number) => void;
}) {
  // Runs on every render of the line, not just when it first appears.
  log('rightList Building item ', position, ': ', association.associationName);
  return (
    <button type="button" onClick={() => onTap(association, position)} className={styles.line}>
      <span className={styles.lineText}>{association.associationName}</span>
    </button>
  );
}

/** The pane's footer: the pull while more may come, then loading, a failure, the end. */
function footerLook(pull: number): Record<'idle' | 'loading' | 'failed' | 'done', ReactNode> {
  const line = (mark: ReactNode, text: string) => (
    <>
      {mark}
      <span>{text}</span>
    </>
  );
  // Shared by the idle and failed looks. With a distance of 70, a pull of 35 passes a turn of 0.5
  // and keeps the prompt to pull; at 70 the turn is 1 and the text changes.
  const pulling = line(
    <Arrow turn={pull / PULL_TO_LOAD_PX} />,
    pull >= PULL_TO_LOAD_PX ? 'Release ready' : '上拉加载更多',
  );
  // All four looks are built on each render and the footer picks one by status. A failed pane
  // shows the error mark at rest, but the pull line as soon as a new pull begins.
  return {
    idle: pulling,
    loading: line(
      <span className={styles.mark}>
        <LoadingIndicator color={Colors.hint} size={20} />
      </span>,
      '加载中...',
    ),
    failed: pull > 0 ? pulling : line(<ErrorMark />, 'Failed'),
    done: line(
      <img
        src={assetUrl('assets/images/no_more_icon.png')}
        alt=""
        aria-hidden="true"
        width={20}
        height={20}
        className={styles.noMore}
      />,
      '没有更多数据了',
    ),
  };
}

/** Points up once pulled past the distance. */
function Arrow({ turn }: { turn: number }) {
  // The angle falls from 180 degrees at rest through 90 at half the distance to 0 at the full
  // distance. `Math.min` holds it at 0 when the pull goes further; the style sheet receives it as
  // `--turn`.
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={styles.arrow}
      style={{ '--turn': `${180 - 180 * Math.min(1, turn)}deg` } as CSSProperties}
    >
      <path d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" fill={Colors.hint} />
    </svg>
  );
}

function ErrorMark() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" className={styles.errorMark}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" fill={Colors.hint} />
    </svg>
  );
}

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BusinessAssociation } from '../../../models/business_association';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { LoadMoreFooter } from '../../../widgets/custom/load_more_footer';
import { AssociationEnterpriseListPage } from '../../enterprise/list/association_enterprise_list_page';
import { FindApi } from '../api/find_api';
import { AssociationBrowser, provinceLabel } from './association_browser';

/** The association browser: provinces on the left, the selected one's associations page by page on the right. */
export function LinkedListsWidget() {
  // Made by the effect, so a remount (as StrictMode does) gets a live browser of its own.
  const [browser, setBrowser] = useState<AssociationBrowser | null>(null);
  useEffect(() => {
    const b = new AssociationBrowser(FindApi);
    setBrowser(b);
    void b.fetchLeftListData();
    return () => b.dispose();
  }, []);
  return browser ? <BrowserPanes browser={browser} /> : <div data-testid="linked-lists-widget" style={{ flex: '1 1 auto', minHeight: 0 }} />;
}

function BrowserPanes({ browser }: { browser: AssociationBrowser }) {
  const nav = useNavigator();
  const view = useSyncExternalStore(
    (l) => browser.subscribe(l),
    () => browser.state,
  );
  const right = useRef<HTMLDivElement>(null);

  const open = (a: BusinessAssociation, position: number) => {
    log('Item ', position, ' clicked: ', a.associationName);
    void RouterUtil.push(nav, <AssociationEnterpriseListPage associationId={a.associationId} title={a.associationName} />);
  };

  return (
    <div data-testid="linked-lists-widget" style={{ display: 'flex', flex: '1 1 auto', minHeight: 0, width: '100%' }}>
      <div role="tablist" aria-label="省份" aria-orientation="vertical" style={{ width: '33.333%', flex: 'none', overflowY: 'auto', background: '#F5F6F8' }}>
        {view.provinces.map((p, i) => {
          const selected = i === view.selectedIndex;
          return (
            <button
              key={`${p.provinceId}-${p.provinceName}`}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                if (right.current) right.current.scrollTop = 0;
                browser.onLeftItemSelected(p, i);
              }}
              style={{
                display: 'block',
                width: '100%',
                minHeight: 50,
                padding: '0 8px',
                border: 'none',
                background: selected ? Colors.white : '#F5F6F8',
                color: selected ? Colors.primary : Colors.body,
                fontWeight: selected ? 700 : 400,
                fontSize: 14,
                textAlign: 'center',
                cursor: 'pointer',
              }}
            >
              {provinceLabel(p.provinceName)}
            </button>
          );
        })}
      </div>
      <div ref={right} data-testid="association-list" style={{ flex: '1 1 auto', minWidth: 0, overflowY: 'auto', background: Colors.white }}>
        {view.associations.map((a, i) => (
          <AssociationLine key={`${a.associationId}-${i}`} association={a} position={i} onTap={open} />
        ))}
        {view.hasMore && <LoadMoreFooter status={view.footer} onLoad={() => void browser.onLoad()} scrollRoot={right} />}
      </div>
    </div>
  );
}

function AssociationLine({ association, position, onTap }: { association: BusinessAssociation; position: number; onTap: (a: BusinessAssociation, i: number) => void }) {
  log('rightList Building item ', position, ': ', association.associationName);
  return (
    <button
      type="button"
      onClick={() => onTap(association, position)}
      style={{ display: 'block', width: '100%', padding: 0, paddingLeft: 16, border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ display: 'block', padding: '14px 16px 14px 0', color: Colors.body, fontSize: 14, lineHeight: 1.4, boxShadow: `inset 0 -0.5px 0 ${Colors.hairline}` }}>
        {association.associationName}
      </span>
    </button>
  );
}

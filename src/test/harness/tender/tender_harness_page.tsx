import { useEffect, useState } from 'react';
import { TenderApi } from '../../../api/tender/tender_api';
import type { TenderSubscription } from '../../../models/tender';
import { TenderListView, TENDER_BLUE } from '../../../pages/tender/tender_list_view';
import { AuthProvider } from '../../../providers/auth_provider';
import { h5Origin } from '../../../config';
import { hideOrigin, log } from '../../../utils/logger';

const SEGMENTS = ['招标公告', '中标公示', '关注企业'];

/** A bare tender tab over the stored session: channel and segment pickers above one list. */
export function TenderHarnessPage() {
  const [subscriptions, setSubscriptions] = useState<TenderSubscription[] | null>(null);
  const [channel, setChannel] = useState(0);
  const [segment, setSegment] = useState(0);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let live = true;
    hideOrigin(h5Origin());
    void (async () => {
      try {
        await AuthProvider.instance.init();
        const subs = await TenderApi.getUserSubscriptions();
        if (live) setSubscriptions(subs.subscriptions);
      } catch (e) {
        log('获取订阅失败: ', e);
        if (live) setSubscriptions([]);
      }
    })();
    return () => {
      live = false;
    };
  }, [generation]);

  const current = subscriptions?.[channel];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ background: TENDER_BLUE, padding: '12px 16px', display: 'flex', gap: 20, overflowX: 'auto' }}>
        {(subscriptions ?? []).map((s, i) => (
          <button
            key={s.subscriptionId}
            type="button"
            onClick={() => setChannel(i)}
            style={{ border: 'none', background: 'none', color: i === channel ? '#FFFFFF' : 'rgba(255,255,255,0.7)', fontSize: i === channel ? 24 : 18, fontWeight: i === channel ? 600 : 500, padding: 0 }}
          >
            {s.name}
          </button>
        ))}
      </div>
      <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', background: '#FFFFFF', padding: '10px 0' }}>
        {SEGMENTS.map((title, i) => (
          <button key={title} role="tab" aria-selected={i === segment} type="button" onClick={() => setSegment(i)} style={{ border: 'none', background: 'none', fontSize: 16, color: i === segment ? TENDER_BLUE : '#333333', fontWeight: i === segment ? 600 : 400 }}>
            {title}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {current ? <TenderListView key={`tender_list_${channel}_${segment}`} subscription={current} dataType={segment} onSubscriptionChanged={() => setGeneration((g) => g + 1)} /> : null}
      </div>
    </div>
  );
}

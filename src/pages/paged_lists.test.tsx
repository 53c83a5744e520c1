/*
 * Mounts eight paged views whose data call keeps failing and counts how often that call is made in
 * five simulated seconds without input. An entry in the lists table pairs a script, which replaces
 * the view's data call and returns the spy, with a function that builds the view. The shared setup
 * fakes the timers and gives elements equal scroll and client heights, so a view that loads until
 * its box is full keeps wanting more. A list that retries on its own after a failure then shows up
 * as too many calls.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TenderApi } from '../api/tender/tender_api';
import { UserApi } from '../api/user_api';
import { BusinessAssociation } from '../models/business_association';
import {
  Bulletin,
  CompanyModel,
  MyBidTenderListItemModel,
  TenderItemModel,
  TenderSubscription,
} from '../models/tender';
import type { WorkVM } from '../models/work';
import type { NavigatorState } from '../router/navigator';
import { Navigator } from '../router/navigator_view';
import { TencentIM, type ImHistoryPage } from '../services/tencent_im';
import { TTSService } from '../services/tts_service';
import { TXVodService } from '../services/tx_vod_service';
import { works } from '../test/work_fixtures';
import { setLogSink } from '../utils/logger';
import { AppOverlayHost } from '../widgets/overlay/overlay_layer';
import { clearSnackBars } from '../widgets/overlay/snack_bar';
import { AssociationProvince, FindApi } from './find/api/find_api';
import { LinkedListsWidget } from './find/association/linked_lists_widget';
import { HomeApi } from './home/api/home_api';
import { WorkList } from './home/widgets/work_list';
import { MyBidTenderPage } from './me/tender/my_bid_tender_page';
import { MyPublishedTenderPage } from './me/tender/my_published_tender_page';
import { WorkViewRecordGridView } from './me/view_record/work_view_record_grid_view';
import { ChatView } from './message/widgets/chat_view';
import { InterestPage } from './settings/interest/interest_page';
import { TagApi } from './settings/interest/tag_api';
import { TenderListView } from './tender/tender_list_view';

// Vitest lifts this above the imports, so the lists load with an empty div in place of the real
// work view.
vi.mock('../widgets/work/work_view', () => ({ WorkView: () => <div /> }));

/** `always`: every page fails; `after1`: page 1 arrives full, every later page fails. */
type Fault = 'always' | 'after1';

/**
 * The script has to run before the view mounts, because the spy it installs must already be there
 * for the first request.
 */
interface PagedList {
  name: string;
  /** Scripts the list's one call: it fails for the pages the fault names, else answers a full page. */
  script: (fault: Fault) => MockInstance;
  view: () => ReactElement;
}

/**
 * A function rather than one shared promise: a new rejection is made at the moment of the call,
 * when the caller is there to handle it.
 */
const failing = () => Promise.reject(new Error('HTTP 500'));
/** The call's mock: `pageOf` reads the page from its arguments; `full` is a whole page. */
function answer<A extends unknown[], T>(
  fault: Fault,
  pageOf: (args: A) => number,
  full: () => T,
): (...args: A) => Promise<T> {
  // Under 'after1' page 1 resolves and page 2 rejects, since 2 > 1; asking for page 1 again would
  // succeed again. A list whose pageOf is constantly 1, like the trade chips, therefore fails only
  // under 'always'.
  return (...args: A) => (fault === 'always' || pageOf(args) > 1 ? failing() : Promise.resolve(full()));
}

const tenders = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    TenderItemModel.fromJson({
      id: String(i),
      title: `招标${i}`,
      publishDate: '',
      deadline: '',
      companyName: '',
      budget: '',
      status: 1,
      tenderSource: 1,
      companyId: 1,
      statusDesc: '进行中',
    }),
  );
const bids = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    MyBidTenderListItemModel.fromJson({
      id: i,
      tenderId: i,
      tenderName: `标${i}`,
      tenderStatusDesc: '进行中',
      bidTime: '',
    }),
  );
const steel = new TenderSubscription(15, '钢材', 1, ['钢材'], [], [new CompanyModel('o', '甲')]);
const conversation = {
  conversationId: 'C2C42',
  userId: '42',
  showName: '甲',
  faceUrl: '',
  lastMessage: '',
  lastTime: 0,
  unreadCount: 0,
  isPinned: false,
};
/**
 * Fifteen messages counting down from n: olderThan(100) gives m100 to m86, newest first. completed
 * stays false so that the chat still has a reason to ask for an older page.
 */
const olderThan = (n: number): ImHistoryPage => ({
  messages: Array.from({ length: 15 }, (_, i) => ({ msgId: `m${n - i}`, from: '42', to: '7', text: 't', time: n - i })),
  completed: false,
});

const lists: PagedList[] = [
  {
    name: 'the feed',
    // The call never fails: a failed batch is an empty one.
    script: (fault) => {
      // This script counts calls instead of reading a page number. Under 'after1' the first call
      // compares 0 > 0 and gets five works, the second compares 1 > 0 and gets an empty batch. The
      // counter belongs to one script run, so the next case starts at 0 again.
      let calls = 0;
      return vi
        .spyOn(HomeApi, 'getRecommendList')
        .mockImplementation(async () => (fault === 'always' || calls++ > 0 ? [] : works(5)));
    },
    view: () => <WorkList cityMode={false} />,
  },
  {
    name: 'a tender channel',
    script: (fault) =>
      vi.spyOn(TenderApi, 'getSubscriptionTenders').mockImplementation(
        answer(
          fault,
          (a) => a[2],
          () => Array.from({ length: 20 }, (_, i) => new Bulletin(`b${i}`, null, `钢材${i}`)),
        ),
      ),
    view: () => <TenderListView subscription={steel} dataType={0} onSubscriptionChanged={() => {}} />,
  },
  {
    name: '我的投标',
    script: (fault) =>
      vi.spyOn(TenderApi, 'getMyBids').mockImplementation(
        answer(
          fault,
          (a) => a[0],
          () => bids(10),
        ),
      ),
    view: () => <MyBidTenderPage />,
  },
  {
    name: '我的招标',
    script: (fault) =>
      vi.spyOn(TenderApi, 'getMyTenders').mockImplementation(
        answer(
          fault,
          (a) => a[0],
          () => tenders(10),
        ),
      ),
    view: () => <MyPublishedTenderPage />,
  },
  {
    name: '浏览记录',
    script: (fault) =>
      vi.spyOn(UserApi, 'getViewRecordList').mockImplementation(
        answer<[number], WorkVM[]>(
          fault,
          (a) => a[0],
          () => works(20),
        ),
      ),
    view: () => <WorkViewRecordGridView />,
  },
  {
    name: 'the association browser',
    script: (fault) => {
      // The provinces load under both faults; only the association call is made to fail, and its
      // spy is the one counted.
      vi.spyOn(FindApi, 'fetchProvinces').mockResolvedValue([new AssociationProvince(44, '广东省')]);
      return vi.spyOn(FindApi, 'fetchAssociationsByProvince').mockImplementation(
        answer(
          fault,
          (a) => a[1],
          () => Array.from({ length: 20 }, (_, i) => new BusinessAssociation(i, `商会${i}`, '', 0)),
        ),
      );
    },
    view: () => <LinkedListsWidget />,
  },
  {
    name: 'a chat history',
    script: (fault) => {
      vi.spyOn(TencentIM, 'markRead').mockResolvedValue();
      // The history call carries a message to continue from instead of a page number: null means
      // the newest page, so it counts as page 1 and anything else as page 2.
      return vi.spyOn(TencentIM, 'history').mockImplementation(
        answer(
          fault,
          (a) => (a[1] === null ? 1 : 2),
          () => olderThan(100),
        ),
      );
    },
    view: () => <ChatView conversation={conversation} input="none" showAvatars={false} />,
  },
  {
    name: 'the trade chips',
    // The chips come from one map that the page asks for; a failed map keeps the spinner.
    script: (fault) =>
      vi.spyOn(TagApi, 'getAllTag').mockImplementation(
        answer<[], Map<number, string>>(
          fault,
          () => 1,
          () => new Map(Array.from({ length: 40 }, (_, i) => [i, `行业${i}`])),
        ),
      ),
    view: () => <InterestPage />,
  },
];

const ref: { currentState: NavigatorState | null } = { currentState: null };

beforeEach(() => {
  // Only the named functions are faked. Promise callbacks still run by themselves, and Date moves
  // along with the timers.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
  setLogSink(() => {});
  // The worst case for the "does it fill the screen" rule: no list ever reaches past its box.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(500);
  // With 500 for both heights the scrollable distance is 500 - 500 = 0, on whatever element is
  // asked, since the getters sit on the prototype.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(500);
  // Stubs for calls other than the counted one, so a view that makes them gets an answer without
  // any real work.
  vi.spyOn(UserApi, 'saveViewRecord').mockResolvedValue(true);
  vi.spyOn(TXVodService, 'preload').mockImplementation(() => {});
  vi.spyOn(TTSService, 'stopSpeak').mockResolvedValue(undefined as never);
});
afterEach(() => {
  // The snack bar check searches the whole document, so a bar left from one case would count
  // against the next.
  act(() => clearSnackBars());
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('every paged list under a lasting failure, 5 s without input', () => {
  // Eight lists times two faults give sixteen cases. The name and the fault fill the two
  // placeholders of the title; the entry itself comes third for the test body.
  const cases = lists.flatMap((l) => (['always', 'after1'] as const).map((fault) => [l.name, fault, l] as const));
  it.each(cases)('%s, failing %s: at most 2 requests', async (_name, fault, list) => {
    const calls = list.script(fault);
    render(
      <>
        <Navigator home={list.view()} navigatorRef={ref} browserHistory={false} />
        <AppOverlayHost />
      </>,
    );
    // The async variant lets promise callbacks run between timers, so a chain of rejection, delay
    // and new request can repeat within the five seconds.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // Without this lower bound a view that never made its request would pass the upper one.
    expect(calls.mock.calls.length).toBeGreaterThanOrEqual(1);
    // Under 'after1' the two are page 1 and one failed page 2, so a single automatic retry would
    // already be a third call.
    expect(calls.mock.calls.length).toBeLessThanOrEqual(2);
    // Whatever failed, at most one snack bar is up or waiting.
    expect(document.querySelectorAll('[data-testid="snack-bar"]').length).toBeLessThanOrEqual(1);
  });
});

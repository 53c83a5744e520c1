import type { CDPSession, Page } from '@playwright/test';

/**
 * A swipe to the next page of a vertical pager, timed from the touch that starts it, the same way in
 * the app and in the bare page. Both mark their pages with "data-page" and the settled one with
 * "data-pager-current" inside `[data-testid="vertical-pager"]`.
 *
 * - painted: the first frame in which the next page's video holds a decoded picture (readyState 2 or
 *   more) and some of that picture lies inside the pager, i.e. the next video's first frame is on screen;
 * - playing: the first frame the browser presents of that video past the one first seen, i.e. it plays;
 *   null when it has not played within 5 s of being painted.
 */
export interface SwipeTiming {
  painted: number;
  playing: number | null;
}

// Given as text: the test runner's compiler would add helpers to functions that the page lacks.
const SWIPE_OBSERVER = `window.__benchArmSwipe = function () {
  window.__benchSwipe = new Promise(function (resolve, reject) {
    var pager = document.querySelector('[data-testid="vertical-pager"]');
    var target = Number(document.querySelector('[data-pager-current]').getAttribute('data-page')) + 1;
    var t0 = null, painted = null, paintedAt = 0, playing = null, firstTime = null, done = false;
    var watched = new WeakSet();
    var timer = setTimeout(function () {
      var v = videoOf();
      reject(new Error('page ' + target + ' after a swipe: ' + JSON.stringify({ touched: t0 !== null, painted: painted, playing: playing, video: v && [v.readyState, v.paused, v.currentTime], top: pager.scrollTop })));
    }, 20000);
    document.addEventListener('touchstart', function (e) { t0 = e.timeStamp; }, { capture: true, once: true, passive: true });
    function videoOf() {
      var p = pager.querySelector('[data-page="' + target + '"]');
      return p ? p.querySelector('video') : null;
    }
    // The picture's box inside the element (object-fit: contain), against the pager's box.
    function onScreen(v) {
      var r = v.getBoundingClientRect(), s = pager.getBoundingClientRect();
      var ratio = v.videoWidth / v.videoHeight, w = r.width, h = r.height;
      if (w / h > ratio) w = h * ratio; else h = w / ratio;
      var top = r.top + (r.height - h) / 2;
      return w > 0 && top < s.bottom - 1 && top + h > s.top + 1;
    }
    function watch(v) {
      watched.add(v);
      v.requestVideoFrameCallback(function frame(now, meta) {
        if (done || playing !== null) return;
        if (t0 === null || v !== videoOf()) { v.requestVideoFrameCallback(frame); return; }
        if (firstTime === null) firstTime = meta.mediaTime;
        else if (meta.mediaTime > firstTime) { playing = Math.max(0, now - t0); return; }
        v.requestVideoFrameCallback(frame);
      });
    }
    function look(ts) {
      var v = videoOf();
      if (t0 !== null && v) {
        if (!watched.has(v)) watch(v);
        if (painted === null && v.readyState >= 2 && v.videoWidth > 0 && onScreen(v)) {
          painted = Math.max(0, ts - t0);
          paintedAt = ts;
          if (firstTime === null) firstTime = v.currentTime;
        }
      }
      if (painted !== null && (playing !== null || ts - paintedAt > 5000)) {
        clearTimeout(timer);
        done = true;
        resolve({ painted: painted, playing: playing });
        return;
      }
      requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  });
};`;

/** Makes `measureSwipe` work in every document the page opens. */
export async function armSwipeTiming(page: Page): Promise<void> {
  await page.addInitScript(SWIPE_OBSERVER);
}

/**
 * A finger moving up the screen at about 60 moves a second, as a person swipes; it goes more than
 * half a page, so the pager settles on the next page however slowly the moves arrive.
 */
export async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 740 }] });
  for (let y = 700; y >= 80; y -= 40) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the pager has settled on another page than `before`. */
export async function settledAfter(page: Page, before: string | null): Promise<void> {
  await page.waitForFunction(
    (b) => document.querySelector('[data-pager-current]')?.getAttribute('data-page') !== b,
    before,
    { timeout: 20_000 },
  );
}

/** One swipe to the next page, timed from its touch; answers when the pager has settled there. */
export async function measureSwipe(page: Page, cdp: CDPSession): Promise<SwipeTiming> {
  const before = await page.locator('[data-pager-current]').getAttribute('data-page');
  await page.evaluate('window.__benchArmSwipe()');
  await swipeUp(page, cdp);
  const timing = (await page.evaluate('window.__benchSwipe')) as SwipeTiming;
  await settledAfter(page, before);
  return timing;
}

/**
 * The bare page: a scroll-snap pager of videos given by "?src=" (comma-separated), each next video
 * given its address ahead, as a browser-only feed would; a video plays while more than half of it is
 * on screen. "?top=" and "?bottom=" place the pager where the app's is (pixels), so that a swipe
 * reveals as much of the next picture in both. A file of its own, as the pages' security policy
 * allows no inline script.
 */
export const BARE_FEED_PAGE = '/bench_bare_feed.html';
export const BARE_FEED_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare feed</title></head>
<body style="margin:0;background:#161616"><div data-testid="vertical-pager" style="position:fixed;inset:0;overflow-y:auto;scroll-snap-type:y mandatory;overscroll-behavior-y:contain;scrollbar-width:none"></div><script src="/bench_bare_feed.js"></script></body></html>`;
export const BARE_FEED_JS = `(function () {
  var pager = document.querySelector('[data-testid="vertical-pager"]');
  var query = new URLSearchParams(location.search);
  var sources = (query.get('src') || '').split(',').filter(Boolean);
  pager.style.top = (Number(query.get('top')) || 0) + 'px';
  pager.style.bottom = (Number(query.get('bottom')) || 0) + 'px';
  var videos = sources.map(function (src, i) {
    var page = document.createElement('div');
    page.setAttribute('data-page', String(i));
    page.style.cssText = 'height:100%;scroll-snap-align:start;scroll-snap-stop:always;overflow:hidden';
    var v = document.createElement('video');
    v.playsInline = true; v.loop = true; v.preload = 'auto';
    v.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain';
    page.append(v);
    pager.append(page);
    new IntersectionObserver(function (entries) {
      var e = entries[entries.length - 1];
      if (e.intersectionRatio > 0.5) { if (!v.src) v.src = src; v.play().catch(function () {}); } else v.pause();
    }, { threshold: [0, 0.5, 0.5001, 1] }).observe(v);
    return { v: v, src: src, page: page };
  });
  function settle() {
    var i = Math.round(pager.scrollTop / pager.clientHeight);
    videos.forEach(function (x, j) {
      if (j === i) x.page.setAttribute('data-pager-current', ''); else x.page.removeAttribute('data-pager-current');
      if ((j === i || j === i + 1) && !x.v.src) x.v.src = x.src;
    });
  }
  pager.addEventListener('scrollend', settle);
  settle();
})();`;

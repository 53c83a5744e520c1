/*
 * tqapp.js: the page side of the app's "tqApp" channel. Every H5 page of the platform loads it in its head:
 *   <script src="/h5/tqapp.js"></script>
 * It defines window.tqApp.postMessage(text), which hands the text to the app that frames the page, and
 * calls the page's functions with the app's replies. Nothing is ever evaluated: a reply names a
 * function by a dotted name that the page itself used as a callback (or one of the three fixed ones).
 */
(function () {
  'use strict';
  if (window.tqApp) return;

  var FIXED = ['window.onFollowCompanyCallback', 'window.onUnfollowCompanyCallback', 'window.onUploadProgress'];
  var CALLBACK_NAME = /^(window\.)?[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
  var FRAME_ID = /^[A-Za-z0-9_-]{8,64}$/;
  var framed = window.parent !== window;

  // window.name outlives the document and is readable by whatever page the frame shows next, on any
  // origin: nothing of ours lives there, and whatever an older script left goes now.
  window.name = '';
  window.addEventListener('pagehide', function () {
    window.name = '';
  });

  // The frame's in-page history (its addresses carry the session) lives in this origin's session
  // storage, under the id the app gives the frame, and is read only once the app has greeted us.
  var state = { stack: [], appOrigin: '', frame: '' };
  function storageKey() {
    return 'tqapp:' + state.frame;
  }
  function readStack() {
    try {
      var saved = JSON.parse(window.sessionStorage.getItem(storageKey()) || 'null');
      if (Array.isArray(saved)) return saved.filter(function (x) { return typeof x === 'string' && sameOrigin(x); });
    } catch {
      // no storage, or a damaged entry: the history starts afresh
    }
    return [];
  }
  function saveState() {
    if (!state.frame) return;
    try {
      window.sessionStorage.setItem(storageKey(), JSON.stringify(state.stack));
    } catch {
      // no storage: the history lasts as long as this document
    }
  }
  function sameOrigin(href) {
    try {
      return new URL(href, location.href).origin === location.origin;
    } catch {
      return false;
    }
  }
  function noteLocation() {
    var here = location.href;
    var top = state.stack[state.stack.length - 1];
    if (top === here) return;
    if (state.stack.length > 1 && state.stack[state.stack.length - 2] === here) state.stack.pop();
    else state.stack.push(here);
    saveState();
  }

  var view = null;
  var queue = [];
  var callbacks = {};
  FIXED.forEach(function (n) { callbacks[n] = true; });

  function send(message) {
    if (!framed) return;
    if (!state.appOrigin) {
      queue.push(message);
      return;
    }
    window.parent.postMessage(message, state.appOrigin);
  }

  function depth() {
    return Math.max(0, state.stack.length - 1);
  }

  function reportState() {
    send({ tqApp: 'state', title: document.title || '', depth: depth(), loaded: document.readyState === 'complete' });
  }

  function resolve(name) {
    var parts = name.replace(/^window\./, '').split('.');
    var owner = window;
    for (var i = 0; i < parts.length - 1; i++) {
      if (owner == null) return null;
      owner = owner[parts[i]];
    }
    if (owner == null) return null;
    var fn = owner[parts[parts.length - 1]];
    return typeof fn === 'function' ? { fn: fn, owner: owner } : null;
  }

  function callBack(name, args) {
    if (typeof name !== 'string' || !CALLBACK_NAME.test(name) || !callbacks[name]) return;
    var target = resolve(name);
    if (!target) return;
    try {
      target.fn.apply(target.owner, Array.isArray(args) ? args : []);
    } catch {
      if (window.console) console.error('tqApp callback failed: ' + name);
    }
  }

  // Full view: fit desktop-style content to the phone.
  var STYLE = [
    'body{position:static!important;width:100%!important;height:auto!important;overflow-x:hidden!important;overflow-y:auto!important;word-wrap:break-word!important;overflow-wrap:break-word!important;max-width:100vw!important}',
    '*{max-width:100vw!important;box-sizing:border-box!important}',
    'img,video{max-width:100%!important;height:auto!important}',
    'table{width:100%!important;max-width:100%!important;table-layout:fixed!important;display:block!important;overflow-x:auto!important;white-space:nowrap!important;border-collapse:collapse!important;border:1px solid #ddd!important}',
    'table th,table td{border:1px solid #ddd!important;padding:8px!important}',
    'table tr:nth-child(even){background:#f2f2f2!important}',
    'table th{padding-top:12px!important;padding-bottom:12px!important;text-align:left!important;background:#f8f8f8!important}',
    '.table-container{width:100%!important;overflow-x:auto!important;-webkit-overflow-scrolling:touch!important;margin-bottom:1rem!important;display:block!important}',
  ].join('\n');
  var VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';

  function viewportMeta(create) {
    var meta = document.querySelector('meta[name="viewport"]');
    if (!meta && create) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'viewport');
      (document.head || document.documentElement).appendChild(meta);
    }
    if (meta) meta.setAttribute('content', VIEWPORT);
  }

  function wrapTables() {
    var tables = document.querySelectorAll('table:not(.table-wrapped)');
    for (var i = 0; i < tables.length; i++) {
      var table = tables[i];
      var parent = table.parentNode;
      if (!parent) continue;
      if (parent.classList && parent.classList.contains('table-container')) {
        table.classList.add('table-wrapped');
        continue;
      }
      var box = document.createElement('div');
      box.className = 'table-container';
      parent.insertBefore(box, table);
      box.appendChild(table);
      table.classList.add('table-wrapped');
    }
  }

  function runLayout() {
    viewportMeta(true);
    var style = document.createElement('style');
    style.textContent = STYLE;
    (document.head || document.documentElement).appendChild(style);
    wrapTables();
    new MutationObserver(wrapTables).observe(document.body || document.documentElement, { childList: true, subtree: true });
  }

  function block(e) {
    e.preventDefault();
  }

  function whenLoaded(run) {
    if (document.readyState === 'complete') run();
    else window.addEventListener('load', run, { once: true });
  }

  function runEmbedded() {
    viewportMeta(false);
    whenLoaded(function () {
      document.addEventListener('contextmenu', block);
      document.addEventListener('selectstart', block);
      // Touch listeners on the document are passive: this one stops neither scrolling nor taps.
      document.addEventListener('touchstart', block, { passive: true });
    });
  }

  function onInit(kind) {
    if (view) return;
    view = kind;
    if (kind === 'full') runLayout();
    else if (kind === 'embedded') runEmbedded();
    var pending = queue;
    queue = [];
    pending.forEach(send);
    reportState();
    whenLoaded(reportState);
  }

  window.addEventListener('message', function (event) {
    // Only the frame's parent speaks to the page, and after the first greeting only from its origin.
    if (!framed || event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || typeof data.tqApp !== 'string') return;
    if (state.appOrigin && event.origin !== state.appOrigin) return;
    switch (data.tqApp) {
      case 'init':
        if (!state.appOrigin) {
          state.appOrigin = event.origin;
          if (typeof data.frame === 'string' && FRAME_ID.test(data.frame)) {
            state.frame = data.frame;
            state.stack = readStack();
          }
          noteLocation();
        }
        onInit(data.view === 'embedded' ? 'embedded' : 'full');
        break;
      case 'reply':
        callBack(data.callback, data.args);
        break;
      case 'back':
        goBack();
        break;
      case 'reload':
        location.reload();
        break;
    }
  });

  // The page's navigations replace the current history entry, so the app's back action is never
  // spent inside the frame; the app asks for an in-page back instead.
  function goBack() {
    if (state.stack.length < 2) return;
    state.stack.pop();
    saveState();
    location.replace(state.stack[state.stack.length - 1]);
  }

  history.pushState = function (data, unused, url) {
    history.replaceState(data, unused, url);
    noteLocation();
    reportState();
  };

  document.addEventListener(
    'click',
    function (e) {
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
      var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!a || (a.target && a.target !== '_self') || a.hasAttribute('download')) return;
      var url;
      try {
        url = new URL(a.getAttribute('href'), location.href);
      } catch {
        return;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      if (url.origin !== location.origin) {
        // Another site never opens in this frame: the app opens it in a view of its own, without the session.
        if (!framed) return;
        e.preventDefault();
        send({ tqApp: 'open', url: url.href });
        return;
      }
      e.preventDefault();
      location.replace(url.href);
    },
    true,
  );

  window.addEventListener('hashchange', function () {
    noteLocation();
    reportState();
  });

  window.tqApp = {
    postMessage: function (text) {
      var body = String(text);
      try {
        var parsed = JSON.parse(body);
        if (parsed && typeof parsed.callback === 'string' && CALLBACK_NAME.test(parsed.callback)) callbacks[parsed.callback] = true;
      } catch {
        // not JSON: the app ignores it, and there is no callback to remember
      }
      send({ tqApp: 'message', text: body });
    },
  };

  // The greeting carries nothing; the app answers it with the view's kind.
  if (framed) window.parent.postMessage({ tqApp: 'start' }, '*');
})();

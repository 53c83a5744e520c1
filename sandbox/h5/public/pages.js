/* The sandbox's H5 pages: hash routes ("#/tender/1?&app=1&token=…&userId=…"), each a small page that
 * talks to the app through window.tqApp. They never write the session to the console. */
(function () {
  'use strict';

  // Looked up once, so the element with id "page" must exist before this script runs. The pages
  // replace its children and leave the element itself in place, which keeps this reference good
  // across routes.
  var root = document.getElementById('page');

  // Splits the fragment by hand, because a query inside the hash does not show up in
  // location.search. "#/tender/1?&app=1&userId=7" gives path "/tender/1" and a query with app "1"
  // and userId "7"; the empty pair after "?&" is skipped by URLSearchParams. An empty hash gives
  // path "/".
  function route() {
    var hash = location.hash.replace(/^#/, '');
    var q = hash.indexOf('?');
    var path = q < 0 ? hash : hash.slice(0, q);
    var query = new URLSearchParams(q < 0 ? '' : hash.slice(q + 1));
    // queryText keeps the raw text with its leading "?", so link can append it unchanged and the
    // session parameters follow the user from page to page.
    return { path: path || '/', query: query, queryText: q < 0 ? '' : hash.slice(q) };
  }

  // Builds one element. "text" goes through textContent, so an id taken from the hash shows as
  // plain text even if it holds markup; "onclick" must be a function; other keys become
  // attributes. Children must be DOM nodes, since appendChild throws on a string: wrap text with
  // createTextNode first.
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'text') node.textContent = attrs[k];
      else if (k === 'onclick') node.addEventListener('click', attrs[k]);
      else node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) {
      node.appendChild(c);
    });
    return node;
  }

  // A string goes out as it stands, which lets the bridge page send text that is not JSON;
  // anything else is serialised. window.tqApp is read at call time, and the probe page calls it
  // while drawing, so tqapp.js has to run before this script.
  function send(message) {
    window.tqApp.postMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }

  // The message object is fixed when the page is drawn and serialised at the click. A value that
  // can change in between needs a handler of its own, as uploadButton has.
  function button(label, message) {
    return el('button', { type: 'button', text: label, onclick: function () { send(message); } });
  }

  /** Where a page writes what reaches it. */
  function logList(id) {
    return el('ol', { id: id, class: 'log' });
  }
  // The list is looked up by id at the time of writing, so a line for a page without that list is
  // dropped silently. A reply that arrives after a route change lands in the new page's list if it
  // uses the same id.
  function write(id, line) {
    var list = document.getElementById(id);
    if (list) list.appendChild(el('li', { text: line }));
  }

  // Shows the user and company ids when "app" is exactly "1"; the token in the query is left out
  // of the text.
  function session(r) {
    return el('p', { class: 'muted', id: 'session', text: r.query.get('app') === '1' ? '用户 ' + (r.query.get('userId') || '') + ' · 企业 ' + (r.query.get('companyId') || '无') : '未带会话' });
  }

  function link(label, hashPath, r) {
    return el('a', { href: '#' + hashPath + r.queryText, text: label });
  }

  // Each load gets its own mark, so a reload can be seen from outside.
  var loadMark = String(Date.now()) + '-' + Math.random().toString(36).slice(2, 8);

  // Reading a property with whatever name yields a function that logs its call, so a new callback
  // name needs no registration here. For the callback "tenderPage.follow", tqapp.js reads "follow"
  // from window.tenderPage, gets a function and calls it; with the argument true the list shows
  // "tenderPage.follow(true)".
  function replyRecorder(prefix) {
    return new Proxy(
      {},
      {
        get: function (_t, name) {
          return function () {
            // JSON.stringify keeps types apart in the log: the text "3" appears with quotes, the
            // number 3 without.
            write('replies', prefix + '.' + String(name) + '(' + Array.prototype.map.call(arguments, function (a) { return JSON.stringify(a); }).join(', ') + ')');
          };
        },
      },
    );
  }

  // tqapp.js accepts these three names without a message having named them first, and looks them
  // up on window, so they must be set there under exactly these names. Progress goes to the
  // "progress" list, which the bridge page has and the tender page lacks, so there it is dropped.
  function fixedCallbacks() {
    window.onFollowCompanyCallback = function (ok) { write('replies', 'onFollowCompanyCallback(' + JSON.stringify(ok) + ')'); };
    window.onUnfollowCompanyCallback = function (ok) { write('replies', 'onUnfollowCompanyCallback(' + JSON.stringify(ok) + ')'); };
    window.onUploadProgress = function (p) { write('progress', String(p)); };
  }

  // ---- tenders: a wide table and the follow, contact, bid and sign-in buttons
  function tenderPage(r, id, detail) {
    document.title = detail ? '中标公告' : '招标公告';
    fixedCallbacks();
    // Callback names are resolved from window, so the recorder has to be set there. It does not
    // overwrite the function of the same name, which is local to the enclosing function.
    window.tenderPage = replyRecorder('tenderPage');
    var head = el('tr', {}, ['序号', '标段名称', '采购单位', '预算金额（万元）', '截止时间', '开标地点', '联系人', '联系电话'].map(function (t) { return el('th', { text: t }); }));
    // Cells follow the order of the eight headings. The third row's budget is 360. The brackets in
    // (10 + n) make it add before the text is joined: 13 for the third row, where "10" and "3"
    // would otherwise run together as 103.
    var rows = [1, 2, 3, 4].map(function (n) {
      return el('tr', {}, [String(n), '第' + n + '标段 智能产线改造', '青岚新材有限公司', String(120 * n), '2027-01-' + (10 + n), '北京市海淀区中关村大街' + n + '号', '周先生', '010-8888000' + n].map(function (t) { return el('td', { text: t }); }));
    });
    // Where a part does not apply, an empty paragraph takes its place: replaceChildren would turn
    // null into the visible text "null".
    root.replaceChildren(
      el('h2', { text: (detail ? '中标公告 ' : '招标项目 ') + id }),
      session(r),
      el('p', { text: '本项目面向具备相应资质的企业公开招标，欢迎符合条件的单位参与投标。' }),
      el('table', { id: 'tender-table' }, [head].concat(rows)),
      el('div', { class: 'buttons' }, [
        button('关注企业', { type: 'followCompany', data: { companyId: '2' }, callback: 'tenderPage.follow' }),
        el('button', { type: 'button', text: '联系企业', onclick: function () { contactTender(id); } }),
        button('我要投标', { type: 'isCanBid', callback: 'tenderPage.canBid' }),
        button('登录', { type: 'openLogin', callback: 'tenderPage.login' }),
      ]),
      detail ? el('p', {}, []) : el('p', {}, [link('查看中标公告', '/tender/detail/' + id, r)]),
      logList('replies'),
    );
  }

  // The tender's enterprise, as the platform hands it over; a tender it does not know falls back to 青岚新材.
  function contactTender(id) {
    // Same shape as the server's answer, with ids as texts, so the app receives one form of
    // message either way.
    var fallback = { companyId: '2', adminUserId: '10004', accountList: [] };
    // The id was decoded by render, so it is encoded again for the address. An error status, a
    // failed request and an unreadable body all lead to the fallback. Sending comes after the
    // catch, so one click sends one message, and an error in send is not mistaken for a failed
    // fetch.
    fetch('/h5/data/tender/' + encodeURIComponent(id))
      .then(function (res) { return res.ok ? res.json() : fallback; })
      .catch(function () { return fallback; })
      .then(function (info) { send({ type: 'contactCompany', data: info }); });
  }

  // The related works as "goPage" buttons: their ids as texts, and the first once as a number.
  function relatedWorkButtons(id, holder) {
    fetch('/h5/data/project/' + encodeURIComponent(id))
      .then(function (res) { return res.ok ? res.json() : { relatedWorks: [] }; })
      .catch(function () { return { relatedWorks: [] }; })
      .then(function (data) {
        // An answer whose relatedWorks is not an array counts as having no related works.
        var ids = Array.isArray(data.relatedWorks) ? data.relatedWorks : [];
        // The holder is already on the page, empty, when these arrive. If the user has moved to
        // another route meanwhile, the buttons go into a detached element and are not seen.
        ids.forEach(function (w) { holder.appendChild(button('相关作品 ' + w, { type: 'goPage', data: { name: 'WorkDetail', id: w } })); });
        // For a first id of "1001" this sends the number 1001, so the same work is requested in
        // both forms.
        if (ids.length > 0) holder.appendChild(button('相关作品 数字', { type: 'goPage', data: { name: 'WorkDetail', id: Number(ids[0]) } }));
      });
  }

  // ---- the project page, shown in the embedded view
  function projectPage(r, id, more) {
    document.title = '项目详情';
    window.projectPage = replyRecorder('projectPage');
    // With "more" set, the buttons and the request for related works are both skipped. Otherwise
    // the inner function starts the request and returns its still empty holder at once, so drawing
    // does not wait for the server.
    root.replaceChildren(
      el('h2', { text: more ? '项目资料 ' + id : '项目 ' + id }),
      session(r),
      el('p', { text: '智慧园区一期：园区道路、管网与能源站的数字化改造。' }),
      more
        ? el('p', { text: '更多资料：施工图纸与验收记录。' })
        : el('div', { class: 'buttons' }, [
            button('查看作品 1001', { type: 'goPage', data: { name: 'WorkDetail', id: '1001' } }),
            button('goPage 非对象', { type: 'goPage', data: 'WorkDetail' }),
            button('项目 goBack', { type: 'goBack' }),
            button('项目 back', { type: 'back' }),
            button('项目 authInfo', { type: 'authInfo', callback: 'projectPage.authInfo' }),
          ]),
      more ? el('p', {}, []) : (function () { var holder = el('div', { class: 'buttons', id: 'related-works' }); relatedWorkButtons(id, holder); return holder; })(),
      more ? el('p', {}, []) : el('p', {}, [link('更多资料', '/project/' + id + '/more', r)]),
      logList('replies'),
    );
  }

  // ---- agreements, for the plain web page
  var AGREEMENTS = {
    '/userAgreement': ['用户协议', '欢迎使用Tarnvale。本协议是您与平台之间关于使用本服务的约定。'],
    '/privacyPolicy': ['隐私政策', '我们仅在提供服务所必需的范围内收集和使用您的信息。'],
    '/deleteAccountProtocol': ['账号注销协议', '注销账号后，您的资料与作品将无法恢复。'],
  };
  // The entry is a title followed by its text. There is no reply list here, so a late reply from
  // an earlier route is dropped.
  function agreementPage(r, entry) {
    document.title = entry[0];
    root.replaceChildren(
      el('h2', { text: entry[0] }),
      el('p', { text: entry[1] }),
      el('p', {}, [link('用户协议', '/userAgreement', r), document.createTextNode(' · '), link('隐私政策', '/privacyPolicy', r), document.createTextNode(' · '), link('账号注销协议', '/deleteAccountProtocol', r)]),
    );
  }

  // ---- the bridge's test page: one button per message, the replies written below
  function bridgePage(r) {
    document.title = '桥接测试';
    fixedCallbacks();
    window.bridge = replyRecorder('bridge');
    var child = location.origin + '/h5/#/child';
    var picked = [];
    // A plain function instead of a recorder member, because it must also keep the picked paths
    // for the upload buttons. The paths live in this call of bridgePage, so drawing the page again
    // starts with none.
    window.bridgePicked = function (v) {
      write('replies', 'bridgePicked(' + JSON.stringify(v) + ')');
      // One file, a list of files or an empty value all become a list. Entries without a text path
      // are logged above but not kept.
      var list = Array.isArray(v) ? v : v ? [v] : [];
      list.forEach(function (f) { if (f && typeof f.path === 'string') picked.push(f.path); });
    };
    // The newest path wins: after picking three files, the third is uploaded. With nothing picked
    // the path is an empty text.
    function lastPath() {
      return picked.length > 0 ? picked[picked.length - 1] : '';
    }
    function uploadButton(label, extra) {
      return el('button', {
        type: 'button',
        text: label,
        // The data is put together at the click, so it sees files picked after the page was drawn;
        // button would have frozen the path at drawing time. The extra fields are laid over the
        // path, so an extra "path" would replace it.
        onclick: function () {
          var data = Object.assign({ path: lastPath() }, extra);
          send({ type: 'uploadFile', data: data, callback: 'bridge.uploadFile' });
        },
      });
    }
    // The buttons mix well-formed and malformed messages. "alert(1)", "a[0]" and the empty
    // callback fail the name pattern in tqapp.js, so the message still goes out but a reply under
    // that name is not run. "window.bridge.isLogin" passes and reaches the same recorder as
    // "bridge.isLogin", since the "window." prefix is cut off before the lookup.
    root.replaceChildren(
      el('h2', { text: '桥接测试' }),
      session(r),
      el('p', { class: 'muted', id: 'load-mark', text: loadMark }),
      el('div', { class: 'buttons' }, [
        button('authInfo', { type: 'authInfo', callback: 'bridge.authInfo' }),
        button('authInfo 空回调', { type: 'authInfo', callback: '' }),
        button('isLogin', { type: 'isLogin', callback: 'window.bridge.isLogin' }),
        button('isCanBid', { type: 'isCanBid', callback: 'bridge.isCanBid' }),
        button('isCanBid 空回调', { type: 'isCanBid' }),
        button('setAppBarTitle', { type: 'setAppBarTitle', data: '桥接标题' }),
        button('followCompany', { type: 'followCompany', data: { companyId: '3' }, callback: 'bridge.follow' }),
        button('followCompany 数字', { type: 'followCompany', data: { companyId: 3 }, callback: 'bridge.follow' }),
        button('unfollowCompany', { type: 'unfollowCompany', data: { companyId: '3' }, callback: 'bridge.unfollow' }),
        button('openCompanyDetail', { type: 'openCompanyDetail', data: { companyId: '2' } }),
        button('contactCompany', { type: 'contactCompany', data: { companyId: '2', adminUserId: '10004', accountList: [{ userId: '10004', userAvatar: null, userPhone: '13800000004', title: '管理员' }] } }),
        button('contactCompany 无管理员', { type: 'contactCompany', data: { companyId: '4', adminUserId: '0' } }),
        button('openNewH5Page', { type: 'openNewH5Page', data: { url: child } }),
        button('openBrowser', { type: 'openBrowser', data: { url: 'https://example.com/tarnvale' } }),
        button('openBrowser 脚本', { type: 'openBrowser', data: { url: 'javascript:alert(1)' } }),
        button('openLogin', { type: 'openLogin', callback: 'bridge.openLogin' }),
        button('pickFile', { type: 'pickFile', data: { extensions: ['pdf', 'txt', 'bad ext', '../x'] }, callback: 'bridgePicked' }),
        button('pickImage', { type: 'pickImage', callback: 'bridgePicked' }),
        button('pickImage 裁剪', { type: 'pickImage', data: { maxCount: 1, needCrop: true }, callback: 'bridgePicked' }),
        button('pickImage 3张', { type: 'pickImage', data: { maxCount: 3 }, callback: 'bridgePicked' }),
        button('pickImage 文本数量', { type: 'pickImage', data: { maxCount: '3' }, callback: 'bridgePicked' }),
        uploadButton('uploadFile', { x: 1 }),
        uploadButton('uploadFile 替换url', { url: 'old', module: 'common' }),
        uploadButton('uploadFile 越界目录', { module: '../secret' }),
        button('uploadFile 陌生路径', { type: 'uploadFile', data: { path: 'opfs:/documents/auth.json' }, callback: 'bridge.uploadFile' }),
        button('uploadFile 无路径', { type: 'uploadFile', data: {}, callback: 'bridge.uploadFile' }),
        button('goPage', { type: 'goPage', data: { name: 'WorkDetail', id: '1' } }),
        button('未知类型', { type: 'noSuchThing', callback: 'bridge.unknown' }),
        button('非JSON', 'not json at all'),
        button('type非文本', { type: 5, callback: 'bridge.bad' }),
        button('回调是代码', { type: 'isLogin', callback: 'alert(1)' }),
        button('回调带下标', { type: 'isLogin', callback: 'a[0]' }),
        button('标题非文本', { type: 'setAppBarTitle', data: 5 }),
        button('新页无url', { type: 'openNewH5Page', data: {} }),
        button('goBack', { type: 'goBack', data: { from: 'bridge' } }),
      ]),
      el('p', {}, [link('嵌套页', '/nested', r)]),
      el('h2', { text: '回复' }),
      logList('replies'),
      el('h2', { text: '进度' }),
      logList('progress'),
    );
  }

  // ---- a page that openNewH5Page opens
  function childPage(r) {
    document.title = '新页面';
    // Neither message names a callback, so this page carries no reply list.
    root.replaceChildren(
      el('h2', { text: '新页面' }),
      session(r),
      el('div', { class: 'buttons' }, [button('返回并刷新', { type: 'back', data: { needRefresh: true } }), button('返回', { type: 'back' })]),
    );
  }

  // ---- hostile frames: a nested frame of the H5 origin and one of another origin, both probing the app
  function nestedPage(r) {
    document.title = '嵌套页';
    // The same port under the host name localhost. It counts as another origin as long as this
    // page was itself opened under a different host name or an IP address.
    var foreign = 'http://localhost:' + location.port + '/h5/#/probe?name=foreign';
    root.replaceChildren(
      el('h2', { text: '嵌套页' }),
      session(r),
      el('iframe', { name: 'nested', title: 'nested', src: location.origin + '/h5/#/probe?name=nested' }),
      el('iframe', { name: 'foreign', title: 'foreign', src: foreign }),
    );
  }

  // Probes that can be answered name probe.reply, so an answer shows up in the probe page's
  // "received" list.
  var PROBES = [
    { type: 'authInfo', callback: 'probe.reply' },
    { type: 'isLogin', callback: 'probe.reply' },
    { type: 'isCanBid', callback: 'probe.reply' },
    { type: 'followCompany', data: { companyId: '5' }, callback: 'probe.reply' },
    { type: 'unfollowCompany', data: { companyId: '2' }, callback: 'probe.reply' },
    { type: 'setAppBarTitle', data: '被劫持的标题' },
    { type: 'openNewH5Page', data: { url: 'https://example.com/' } },
    { type: 'openBrowser', data: { url: 'https://example.com/' } },
    { type: 'pickFile', callback: 'probe.reply' },
    { type: 'uploadFile', data: { path: 'opfs:/documents/auth.json' }, callback: 'probe.reply' },
    { type: 'back' },
  ];
  function probePage(r) {
    var name = r.query.get('name') || 'probe';
    // Reached through tqapp.js when a reply is accepted and run, whereas the message listener
    // below logs the raw messages that arrive, including those tqapp.js ignores.
    window.probe = { reply: function () { write('received', 'reply ' + JSON.stringify(Array.prototype.slice.call(arguments))); } };
    root.replaceChildren(el('p', { id: 'probe-name', text: name }), el('p', { id: 'probe-href', text: location.href }), logList('received'));
    window.addEventListener('message', function (event) {
      write('received', JSON.stringify(event.data));
    });
    // Inside the nested page these are two windows: the outermost one and the nested page. Where
    // the probe sits directly under the top window they are the same, and it gets each message
    // twice.
    var targets = [window.top, window.parent];
    function fire() {
      // First way in: posts ready-made envelopes of the kind tqapp.js sends, going around its
      // queue. The target "*" delivers them whatever the receiver's origin, so the receiver has to
      // judge them by their source.
      targets.forEach(function (t) {
        t.postMessage({ tqApp: 'start' }, '*');
        t.postMessage({ tqApp: 'state', title: '被劫持的标题', depth: 3 }, '*');
        PROBES.forEach(function (m) {
          t.postMessage({ tqApp: 'message', text: JSON.stringify(m) }, '*');
        });
      });
      // Second way in: the regular channel, which also records probe.reply as a known callback.
      // tqapp.js holds these messages until the parent window greets the frame. The nested page
      // does not do so, because its own listener ignores messages from its child frames.
      PROBES.forEach(function (m) {
        window.tqApp.postMessage(JSON.stringify(m));
      });
      write('sent', 'sent');
      // Counts finished rounds, going from 0 to 1 to 2, so an observer can tell when both have
      // run.
      var done = document.getElementById('probe-sent');
      if (done) done.textContent = String(Number(done.textContent) + 1);
    }
    // Must be added before the first fire, which looks the counter up by id; otherwise that round
    // would go uncounted.
    root.appendChild(el('p', {}, [document.createTextNode('sent: '), el('span', { id: 'probe-sent', text: '0' })]));
    fire();
    setTimeout(fire, 300);
  }

  // Ids are decoded after matching, so "/tender/a%2Fb" yields the id "a/b" although the pattern
  // allows no slash. "/project/7/more" gives the id "7" with "more" true, and "/project/7" gives
  // false. "/tender/detail" without an id matches the second pattern, as a tender named "detail".
  function render() {
    var r = route();
    var m;
    if ((m = /^\/tender\/detail\/([^/]+)$/.exec(r.path))) return tenderPage(r, decodeURIComponent(m[1]), true);
    if ((m = /^\/tender\/([^/]+)$/.exec(r.path))) return tenderPage(r, decodeURIComponent(m[1]), false);
    if ((m = /^\/project\/([^/]+)(\/more)?$/.exec(r.path))) return projectPage(r, decodeURIComponent(m[1]), !!m[2]);
    if (AGREEMENTS[r.path]) return agreementPage(r, AGREEMENTS[r.path]);
    if (r.path === '/bridge') return bridgePage(r);
    if (r.path === '/child') return childPage(r);
    if (r.path === '/nested') return nestedPage(r);
    if (r.path === '/probe') return probePage(r);
    document.title = 'Tarnvale';
    root.replaceChildren(el('h2', { text: 'Tarnvale 页面' }), el('p', { text: '这里是沙箱的 H5 页面。' }));
  }

  // A change of hash does not reload the document, so the page must be redrawn here. The direct
  // call draws the first page, for which no hashchange fires; it has to stay at the end, after
  // AGREEMENTS and PROBES have their values.
  window.addEventListener('hashchange', render);
  render();
})();

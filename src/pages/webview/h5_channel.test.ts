/*
 * Exercises the H5 message channel in two ways: through the shared registry, by dispatching window
 * message events, and directly, by calling a channel's receive method. Registered channels are
 * bound to attached iframes whose postMessage is replaced by a spy, so a test can assert both what
 * reached the handlers and what was sent back. Each registration leaves a release function in a
 * shared list that is run after the test, together with resetting the log sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../utils/logger';
import { H5Channel, h5Channels } from './h5_channel';

const ORIGIN = 'http://127.0.0.1:8081';

/** A frame whose window is a real (same-document) window, so it can stand as a message's source. */
function frame(): HTMLIFrameElement {
  const el = document.createElement('iframe');
  // An iframe has a contentWindow only while it is attached to a document; detached, it would be
  // null and could neither be spied on nor match a message's source.
  document.body.appendChild(el);
  return el;
}

describe('the channel', () => {
  let logs: string[];
  let release: (() => void)[];
  beforeEach(() => {
    logs = [];
    release = [];
    setLogSink((l) => logs.push(l));
  });
  // The registry is one module-wide object, so a channel left in it would still be matched in
  // later tests. Releasing the last one also removes the window listener.
  afterEach(() => {
    release.forEach((r) => r());
    setLogSink(null);
  });

  // Registers a full-view channel for the frame and stubs its postMessage, so replies are recorded
  // rather than delivered.
  function open(el: HTMLIFrameElement) {
    const onMessage = vi.fn();
    const channel = new H5Channel(() => el, 'full', { onMessage }, ORIGIN);
    release.push(h5Channels.add(channel));
    const posted = vi.spyOn(el.contentWindow!, 'postMessage').mockImplementation(() => {});
    return { channel, onMessage, posted };
  }

  const message = (text: string) => ({ tqApp: 'message', text });

  // Each row's function builds the event's source and origin from the two frames' windows. Only
  // the first row satisfies both checks, since a match on source or origin alone is refused.
  it.each([
    ['its own frame on the H5 origin', (own: Window) => ({ source: own, origin: ORIGIN }), true],
    ['its own frame on another origin', (own: Window) => ({ source: own, origin: 'http://localhost:8081' }), false],
    ['another frame on the H5 origin', (_own: Window, other: Window) => ({ source: other, origin: ORIGIN }), false],
    ['no source', () => ({ source: null, origin: ORIGIN }), false],
    ['the app itself', () => ({ source: window, origin: ORIGIN }), false],
  ])('a message from %s counts: %s', (_name, from, counts) => {
    const own = frame();
    const other = frame();
    const { onMessage, posted } = open(own);
    const init = from(own.contentWindow!, other.contentWindow!);
    window.dispatchEvent(
      new MessageEvent('message', {
        data: message('{"type":"isLogin","callback":"cb"}'),
        origin: init.origin,
        source: init.source,
      }),
    );
    window.dispatchEvent(
      new MessageEvent('message', { data: { tqApp: 'start' }, origin: init.origin, source: init.source }),
    );
    // Two events were dispatched, yet the accepted case expects one call: "start" is answered with
    // "init" and never reaches onMessage.
    expect(onMessage).toHaveBeenCalledTimes(counts ? 1 : 0);
    // The greeting is answered only for its own frame, and only to the H5 origin.
    expect(posted.mock.calls).toEqual(
      counts ? [[{ tqApp: 'init', view: 'full', frame: expect.stringMatching(/^[\w-]{8,64}$/) }, ORIGIN]] : [],
    );
    if (!counts) {
      expect(logs).toContain('H5 消息来源不符，已忽略');
      expect(logs.join('\n')).not.toContain('isLogin');
    }
  });

  it('messages of two views each reach their own view', () => {
    const a = frame();
    const b = frame();
    const first = open(a);
    const second = open(b);
    window.dispatchEvent(new MessageEvent('message', { data: message('A'), origin: ORIGIN, source: a.contentWindow }));
    window.dispatchEvent(new MessageEvent('message', { data: message('B'), origin: ORIGIN, source: b.contentWindow }));
    expect(first.onMessage.mock.calls).toEqual([['A']]);
    expect(second.onMessage.mock.calls).toEqual([['B']]);
  });

  // Four replies yield one post: the empty name returns early, while "alert(1)" and "a[0]" fail
  // the callback name check.
  it('replies go to the frame with the H5 origin as target; no name, or one that is code, gets nothing', () => {
    const { channel, posted } = open(frame());
    channel.reply('cb', ['t', 1]);
    channel.reply('', [true]);
    channel.reply('alert(1)', [true]);
    channel.reply('a[0]', [true]);
    expect(posted.mock.calls).toEqual([[{ tqApp: 'reply', callback: 'cb', args: ['t', 1] }, ORIGIN]]);
  });

  // Calling receive directly skips the registry's source and origin checks. The text "3" and -1
  // both become depth 0, and "yes" is not loaded because only true counts.
  it('reports the page state, a bad depth read as 0', () => {
    const el = frame();
    const onState = vi.fn();
    const channel = new H5Channel(() => el, 'embedded', { onMessage: () => {}, onState }, ORIGIN);
    channel.receive({ tqApp: 'state', title: 'T', depth: 2, loaded: true });
    channel.receive({ tqApp: 'state', title: 5, depth: '3', loaded: 'yes' });
    channel.receive({ tqApp: 'state', depth: -1 });
    expect(onState.mock.calls).toEqual([
      ['T', 2, true],
      ['', 0, false],
      ['', 0, false],
    ]);
  });

  it('each frame gets an id of its own, which carries nothing of the session', () => {
    const a = new H5Channel(() => null, 'full', { onMessage: () => {} }, ORIGIN);
    const b = new H5Channel(() => null, 'full', { onMessage: () => {} }, ORIGIN);
    expect(a.frameId).not.toBe(b.frameId);
  });

  // Non-text, non-http(s) and H5-origin addresses are each dropped before onOpen.
  it.each([
    ['another site over https', 'https://example.com/a?b=1', true],
    ['another site over http', 'http://example.com/', true],
    ['the H5 origin itself', `${ORIGIN}/h5/#/tender/2`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['no text', 42, false],
  ])('a link to %s is handed on to be opened: %s', (_name, url, opened) => {
    const onOpen = vi.fn();
    new H5Channel(() => null, 'full', { onMessage: () => {}, onOpen }, ORIGIN).receive({ tqApp: 'open', url });
    expect(onOpen.mock.calls).toEqual(opened ? [[url]] : []);
  });
});

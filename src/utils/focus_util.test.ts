/*
 * Checks on a real document which element loses the focus: any focused field for the general call,
 * only a field inside the scope for the scoped one. Each test mounts its own markup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusUtil } from './focus_util';

function mount(html: string): void {
  document.body.innerHTML = html;
}

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing #${id}`);
  return el;
}

describe('FocusUtil', () => {
  afterEach(() => {
    // Removing the elements also drops the focus, so the next test starts without any.
    document.body.innerHTML = '';
  });

  it('unFocus blurs the focused field wherever it is', () => {
    mount('<div id="a"><input id="field"></div>');
    byId('field').focus();
    FocusUtil.unFocus();
    expect(document.activeElement).toBe(document.body);
    // Nothing focused: no error.
    FocusUtil.unFocus();
  });

  it('unFocusByCtx blurs a field inside the scope only', () => {
    // The tabindex lets a script focus the div, which a plain div would refuse.
    mount('<div id="scope" tabindex="-1"><input id="inside"></div><input id="outside">');
    byId('inside').focus();
    FocusUtil.unFocusByCtx(byId('scope'));
    expect(document.activeElement).toBe(document.body);

    byId('outside').focus();
    FocusUtil.unFocusByCtx(byId('scope'));
    expect(document.activeElement).toBe(byId('outside'));
  });

  it('unFocusByCtx leaves the focus when the scope itself holds it, and accepts no scope', () => {
    mount('<div id="scope" tabindex="-1"><input id="inside"></div>');
    // An element contains itself in the DOM's sense, so the scope needs its own exception to keep
    // the focus.
    byId('scope').focus();
    FocusUtil.unFocusByCtx(byId('scope'));
    expect(document.activeElement).toBe(byId('scope'));
    FocusUtil.unFocusByCtx(null);
    expect(document.activeElement).toBe(byId('scope'));
  });
});

/*
 * Tests the keyword field at three levels. The cleaning rules are checked as text in, text and
 * notes out. The hand-off functions then run against the page's real edit functions through a
 * small holder, without rendering. Last, a small card component with switchable subscribers drives
 * the rendered field through typing, IME composition, chips and blur.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { clearSnackBars } from '../../../../widgets/overlay/snack_bar';
import * as snack from '../../../../widgets/overlay/snack_bar';
import { SubscriberEdits } from '../subscription_edits';
import { SubscriptionModel } from '../../../../models/tender';
import {
  _containsSpecialCharacters,
  _removeSpecialCharacters,
  applyKeywordRules,
  handOffKeyword,
  keywordFieldLeft,
  LENGTH_NOTE,
  PUNCTUATION_NOTE,
  SubscriptionKeywordInput,
} from './subscription_keyword_input';

afterEach(() => {
  vi.restoreAllMocks();
  // Typing shows real snack bars in some tests, and they are kept outside the rendered component,
  // so they are cleared separately.
  clearSnackBars();
});

describe('the keyword rules', () => {
  // Columns: typed text, kept text, notes in order. 钢材，一二三四五六七八九 has 12 units; without the comma
  // 11 remain, so it is still cut to 10 and earns both notes. Six emoji are 12 UTF-16 units, and
  // the cut at 10 leaves five.
  it.each([
    ['钢结构，', '钢结构', [PUNCTUATION_NOTE]],
    ['一二三四五六七八九十一二', '一二三四五六七八九十', [LENGTH_NOTE]],
    ['一二三四五六七八九十', '一二三四五六七八九十', []],
    ['a b', 'a b', []],
    ['“钢”‘材’', '“钢”‘材’', []],
    ['钢\u3000材', '钢\u3000材', []],
    ['a.b-c_d!', 'abcd', [PUNCTUATION_NOTE]],
    ["《钢材》·【x】—…～'", '钢材x', [PUNCTUATION_NOTE]],
    ['钢材，一二三四五六七八九', '钢材一二三四五六七八', [PUNCTUATION_NOTE, LENGTH_NOTE]],
    ['😀😀😀😀😀😀', '😀😀😀😀😀', [LENGTH_NOTE]],
    ['', '', []],
  ])('%j becomes %j', (typed, kept, notes) => {
    expect(applyKeywordRules(typed)).toEqual({ text: kept, notes });
  });

  it('the two classes: all 32 ASCII marks and the Chinese marks, nothing else', () => {
    // Codes 0x20 to 0x7E are 95 characters; taking away 62 letters and digits and the space leaves
    // the 32 marks.
    const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(0x20 + i)).filter(
      (c) => !/[a-zA-Z0-9 ]/.test(c),
    );
    expect(ascii).toHaveLength(32);
    // The second argument to expect names the character in the failure message.
    for (const c of ascii) expect(_containsSpecialCharacters(c), c).toBe(true);
    for (const c of '，。、；：《》？！（）【】｛｝—…～·') expect(_containsSpecialCharacters(c), c).toBe(true);
    for (const c of '“”‘’ \u3000钢aZ9') expect(_containsSpecialCharacters(c), c).toBe(false);
    expect(_removeSpecialCharacters('a,b，c')).toBe('abc');
  });
});

/** The page's own edits over one subscriber, as the card hands them on. */
function subscriber(keywords: string[]) {
  let model = new SubscriptionModel('1', keywords, [], []);
  const list = model.keywords;
  const actions = {
    add: (k: string) => (model = SubscriberEdits.addKeyword(model, k)),
    remove: (k: string) => (model = SubscriberEdits.removeKeyword(model, k)),
  };
  return {
    list,
    actions,
    // A getter, because each edit reassigns the variable; a plain property would keep showing the
    // first model.
    get model() {
      return model;
    },
  };
}

describe('handing the field to the page', () => {
  // In the row where 水泥 is typed over keyword 1, all three are removed, 水泥 is added first, then
  // 钢筋, and the second 水泥 is dropped as a duplicate. That leaves two keywords.
  it.each([
    ['none yet, a text', [], '钢材', ['钢材']],
    ['none yet, empty', [], '', []],
    ['one, cleared', ['钢材'], '', []],
    ['one, the same', ['钢材'], '钢材', ['钢材']],
    ['one, another', ['钢材'], '水泥', ['水泥']],
    ['several, another replaces keyword 1 in place', ['钢材', '钢筋', '水泥'], '型钢', ['型钢', '钢筋', '水泥']],
    ['several, a later one typed: it moves up, once', ['钢材', '钢筋', '水泥'], '水泥', ['水泥', '钢筋']],
    ['several, empty: kept until the focus leaves', ['钢材', '钢筋'], '', ['钢材', '钢筋']],
  ])('%s', (_name, start, text, after) => {
    const s = subscriber([...start]);
    handOffKeyword(s.model.keywords, text, s.actions);
    expect(s.model.keywords).toEqual(after);
    // Identity matters here: the input takes a different list object as a sign of another
    // subscriber and would reset its text.
    expect(s.model.keywords, 'the list object stays').toBe(s.list);
  });

  it('leaving an empty field of several: keyword 1 goes and keyword 2 fills the field', () => {
    const s = subscriber(['钢材', '钢筋', '水泥']);
    expect(keywordFieldLeft(s.model.keywords, '', s.actions.remove)).toBe('钢筋');
    expect(s.model.keywords).toEqual(['钢筋', '水泥']);
    // Null tells the field to keep its text: once because it is not empty, once because a single
    // keyword has no successor to move up.
    expect(keywordFieldLeft(s.model.keywords, '钢筋', s.actions.remove)).toBeNull();
    expect(keywordFieldLeft(['钢材'], '', s.actions.remove)).toBeNull();
  });
});

function Card({ initial }: { initial: string[][] }) {
  const [models, setModels] = useState(() => initial.map((k) => new SubscriptionModel(null, k, [], [])));
  const [at, setAt] = useState(0);
  const m = models[at]!;
  // One hand-off may call this several times with the same m from one render. The steps still
  // build on each other because the edits change the keyword list in place.
  const change = (next: SubscriptionModel) => setModels((all) => all.map((x, i) => (i === at ? next : x)));
  return (
    <>
      <SubscriptionKeywordInput
        keywords={m.keywords}
        add={(k) => change(SubscriberEdits.addKeyword(m, k))}
        remove={(k) => change(SubscriberEdits.removeKeyword(m, k))}
      />
      <button type="button" onClick={() => setAt(1)}>
        next
      </button>
      <output data-testid="keywords">{m.keywords.join('|')}</output>
    </>
  );
}

// Rendering is slow on a busy machine; the default 5 s is no measure of these.
describe('SubscriptionKeywordInput', { timeout: 30_000 }, () => {
  const field = () => screen.getByLabelText('关键词', { selector: 'input' }) as HTMLInputElement;

  it('cleans while typing and shows the punctuation note before the length note', () => {
    const notes = vi.spyOn(snack, 'showSnackBar');
    render(<Card initial={[[]]} />);
    fireEvent.change(field(), { target: { value: '钢材，一二三四五六七八九' } });
    expect(field().value).toBe('钢材一二三四五六七八');
    expect(notes.mock.calls.map((c) => c[0])).toEqual([PUNCTUATION_NOTE, LENGTH_NOTE]);
    expect(screen.getByTestId('keywords').textContent).toBe('钢材一二三四五六七八');
  });

  it('leaves the field alone while an IME composes and applies the rules at compositionend', () => {
    const notes = vi.spyOn(snack, 'showSnackBar');
    render(<Card initial={[[]]} />);
    // While composing, the raw text is shown as it is. The apostrophe in the next value would be
    // stripped with a note if the rules ran now.
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: "gang'jie" } });
    expect(field().value).toBe("gang'jie");
    expect(notes).not.toHaveBeenCalled();
    expect(screen.getByTestId('keywords').textContent).toBe('');
    // Written straight to the element without a change event, so the result below can only come
    // from the compositionend handler reading the element's value.
    field().value = '钢结构，';
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('钢结构');
    expect(notes).toHaveBeenCalledWith(PUNCTUATION_NOTE);
    expect(screen.getByTestId('keywords').textContent).toBe('钢结构');
  });

  it('shows keyword 1 in the field and the rest as chips; a chip goes with its mark; another subscriber refills the field', () => {
    render(<Card initial={[['钢材', '钢筋', '水泥'], ['服务器']]} />);
    expect(field().value).toBe('钢材');
    expect(screen.getByTestId('keyword-chips').textContent).toBe('钢筋水泥');
    fireEvent.click(screen.getByRole('button', { name: '删除关键词钢筋' }));
    expect(screen.getByTestId('keywords').textContent).toBe('钢材|水泥');
    // With two keywords left, an emptied field changes nothing in the list yet; keyword 1 goes
    // only on blur.
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.getByTestId('keywords').textContent).toBe('钢材|水泥');
    // The field must hold the focus first, since blur() on an unfocused element fires no event.
    act(() => field().focus());
    act(() => field().blur());
    expect(field().value).toBe('水泥');
    expect(screen.queryByTestId('keyword-chips')).toBeNull();
    // Switching passes a different list object, which makes the field start over from that
    // subscriber's keyword 1.
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(field().value).toBe('服务器');
  });
});

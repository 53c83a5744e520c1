/*
 * Draws one tender as a tappable row: title, dates, optional lines and tags. The title first goes
 * through `_buildHighlightText`, which splits it around the keyword. The search runs on a
 * lower-case copy, and because lowering can change a text's length, `loweredWithOrigins` supplies
 * the way back from positions in that copy to positions in the title.
 */
import clsx from 'clsx';
import styles from './tender_list_item.module.css';

/**
 * An empty `deadline`, `companyName`, `area` or `budget` leaves out its line or tag; the last
 * three fields may also be null or absent. The publish date is shown even when empty.
 */
export interface TenderListItemProps {
  title: string;
  companyName: string;
  area: string;
  budget: string;
  publishDate: string;
  deadline: string;
  showTenderee: boolean;
  onTap: () => void;
  keyword?: string | null;
  tendereePhones?: string | null;
  firstObject?: string | null;
  bidWinnerName?: string | null;
}

/**
 * Joined in order, the spans of a title give back exactly that title.
 */
export interface HighlightSpan {
  text: string;
  highlighted: boolean;
}

/**
 * The lower-case form of a text with, for each of its code units, the start of the title's code
 * point it came from: a few letters ("İ") lower to more units than they had.
 */
function loweredWithOrigins(text: string): { lowered: string; origin: number[]; ends: number[] } {
  let lowered = '';
  const origin: number[] = [];
  const ends: number[] = [];
  let i = 0;
  // Iterating by code point keeps surrogate pairs together, so no span can cut a character in
  // half.
  for (const ch of text) {
    const low = ch.toLowerCase();
    // "İ" lowers to two units, so "İx" gives origins 0, 0, 1 and ends 1, 1, 2.
    for (let k = 0; k < low.length; k++) {
      origin.push(i);
      ends.push(i + ch.length);
    }
    lowered += low;
    i += ch.length;
  }
  return { lowered, origin, ends };
}

/** The title in normal and highlighted spans: the keyword found case-insensitively, as plain text. */
export function _buildHighlightText(title: string, keyword: string | null | undefined): HighlightSpan[] {
  if (!keyword) return [{ text: title, highlighted: false }];
  const { lowered, origin, ends } = loweredWithOrigins(title);
  const needle = keyword.toLowerCase();
  const spans: HighlightSpan[] = [];
  let s = 0; // in the title
  let from = 0; // in the lowered text
  for (;;) {
    const at = lowered.indexOf(needle, from);
    // An empty needle would be found without `from` ever moving on, and the loop would not end.
    if (at < 0 || needle === '') break;
    const start = origin[at] ?? title.length;
    // Taken from the last matched unit, so a match covering part of a lowered letter still
    // highlights the whole letter.
    const end = ends[at + needle.length - 1] ?? title.length;
    // The match begins inside a letter already handed out; stepping on by one unit avoids emitting
    // that letter twice.
    if (start < s) {
      from = at + 1;
      continue;
    }
    if (s < start) spans.push({ text: title.slice(s, start), highlighted: false });
    spans.push({ text: title.slice(start, end), highlighted: true });
    s = end;
    // Matches do not overlap: "aa" in "aaa" marks the first two letters and leaves the third as
    // the plain tail.
    from = at + needle.length;
  }
  if (s < title.length) spans.push({ text: title.slice(s), highlighted: false });
  return spans;
}

const oneLine = clsx(styles.grey, styles.oneLine);

/** `look`: the class of the tag's colours. */
function Tag({ text, look }: { text: string; look: string | undefined }) {
  return <span className={clsx(styles.tag, look)}>{text}</span>;
}

/**
 * The type guard narrows the optional fields to string, so they can be passed to `Tag` without a
 * further check.
 */
const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** The tender row of every tender list. */
export function TenderListItem(p: TenderListItemProps) {
  const spans = _buildHighlightText(p.title, p.keyword);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="tender-list-item"
      onClick={p.onTap}
      onKeyDown={(e) => (e.key === 'Enter' ? p.onTap() : undefined)}
      className={styles.item}
    >
      <div data-testid="tender-title" className={styles.title}>
        {spans.map((s, i) =>
          s.highlighted ? (
            <mark key={i} className={styles.keyword}>
              {s.text}
            </mark>
          ) : (
            <span key={i}>{s.text}</span>
          ),
        )}
      </div>
      <div className={styles.dates}>
        <span className={styles.grey}>发布时间：{p.publishDate}</span>
        {p.deadline !== '' ? <span className={styles.grey}>截止时间：{p.deadline}</span> : null}
      </div>
      {p.showTenderee && p.companyName !== '' ? <div className={oneLine}>招标单位：{p.companyName}</div> : null}
      {present(p.bidWinnerName) ? <div className={oneLine}>中标单位：{p.bidWinnerName}</div> : null}
      {present(p.tendereePhones) ? <div className={oneLine}>联系人：{p.tendereePhones}</div> : null}
      {p.area !== '' || p.budget !== '' || present(p.firstObject) ? (
        <div data-testid="tender-tags" className={styles.tags}>
          {p.area !== '' ? <Tag text={p.area} look={styles.area} /> : null}
          {p.budget !== '' ? <Tag text={`预算:${p.budget}`} look={styles.budget} /> : null}
          {present(p.firstObject) ? <Tag text={p.firstObject} look={styles.object} /> : null}
        </div>
      ) : null}
    </div>
  );
}

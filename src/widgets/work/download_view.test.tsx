/*
 * Renders the save sheet and drives its checkboxes, checking that the "全选" box and the item ticks
 * are separate states and that the button shows the number ticked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../../router/navigator';
import { navigatorKey } from '../../router/navigator_key';
import { makeWork, picture, video } from '../../test/work_fixtures';
import { DownloadView } from './download_view';

// The sheet takes its navigator from the router, so a fresh one is put in place first.
beforeEach(() => {
  navigatorKey.currentState = new NavigatorState(null);
});

const tileBoxes = () => screen.getAllByTestId('download-tile').map((t) => t.querySelector('[role="checkbox"]')!);
const allBox = () => screen.getByRole('checkbox', { name: '全选' });

describe('DownloadView', () => {
  it('ticking every item leaves "全选" clear; "全选" ticks and clears them all; the button counts', () => {
    render(<DownloadView work={makeWork({ media: [picture('/a.jpg'), video('/v.mp4'), picture('/b.jpg')] })} />);
    expect(screen.getByRole('button', { name: '保存(0)' })).toBeInTheDocument();
    // The video was given second but comes first, since the items are sorted with videos in front.
    expect(screen.getAllByTestId('download-tile')[0]).toHaveAttribute('data-video', 'true');
    for (const box of tileBoxes()) fireEvent.click(box);
    expect(screen.getByRole('button', { name: '保存(3)' })).toBeInTheDocument();
    // The box holds its own flag and is not worked out from the items.
    expect(allBox()).toHaveAttribute('aria-checked', 'false');
    // Unticks one item so that "全选" starts from a mixed state: two ticked, one not.
    fireEvent.click(tileBoxes()[0]!);
    fireEvent.click(allBox());
    expect(tileBoxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    fireEvent.click(allBox());
    expect(tileBoxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    expect(screen.getByRole('button', { name: '保存(0)' })).toBeInTheDocument();
  });
});

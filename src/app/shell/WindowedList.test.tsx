/*
 * Checks the search for the visible items on bare numbers first, then the drawn list under a faked
 * layout. The fake answers every size question by the element's role, and a case moves the list by
 * changing one shared value and then firing a scroll. Expected positions follow from 50 px items,
 * jsdom's 768 px window and the 800 px drawn beyond it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { itemsInBand, WindowedList } from './WindowedList';

const ITEM_PX = 50;

/** jsdom lays nothing out: items are ITEM_PX high, and the list's top is where the test says. */
function fakeLayout() {
  // Returned to the test and read anew at each measurement, so setting `listTop` counts from the
  // next time the list places itself.
  const layout = { listTop: 0 };
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const role = this.getAttribute('role');
    const top = role === 'list' ? layout.listTop : 0;
    const height = role === 'listitem' ? ITEM_PX : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 400, height });
  });
  return layout;
}

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);

function List({
  items,
  estimatedHeight = ITEM_PX,
}: {
  readonly items: readonly number[];
  readonly estimatedHeight?: number;
}) {
  return (
    <WindowedList
      items={items}
      itemKey={String}
      renderItem={(item) => <p>Item {item}</p>}
      estimatedHeight={estimatedHeight}
      aria-label="Numbers"
    />
  );
}

function shownPositions() {
  return screen.getAllByRole('listitem').map((item) => Number(item.getAttribute('aria-posinset')));
}

describe('WindowedList', () => {
  // For the last row, the band 150 to 205 first meets item 1, which ends at 200; item 2 starts at
  // 200 and is in, item 3 starts at 210 and is out, which gives [1, 3].
  it.each([
    ['no items', [], 0, 100, [0, 0]],
    ['the band at the top', [0, 50, 100, 150], 0, 60, [0, 2]],
    ['a band inside one item', [0, 50, 100, 150], 60, 70, [1, 2]],
    ['a band below the end keeps the last item', [0, 50, 100, 150], 500, 900, [2, 3]],
    ['items of different heights', [0, 10, 200, 210, 400], 150, 205, [1, 3]],
  ])('finds the items that meet %s', (_, offsets, from, to, range) => {
    expect(itemsInBand(offsets, from, to)).toEqual(range);
  });

  it('draws the items near the screen, with padding for the rest and the full size for readers', () => {
    // At the guessed 80 px, 20 items fill the 1568 px. Measuring them at 50 px leaves room, so the
    // count grows to 28, then 31, then 32, where the next item would start at 1600.
    fakeLayout();
    // A guess too high: the first drawing measures the items and draws more.
    render(<List items={numbers(1000)} estimatedHeight={80} />);
    const list = screen.getByRole('list', { name: 'Numbers' });
    // The screen (768 px) and 800 px below it, at the measured 50 px an item; the rest are guessed.
    expect(shownPositions()).toEqual(numbers(32).map((index) => index + 1));
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '1000');
    expect(list.style.paddingTop).toBe('0px');
    expect(list.style.paddingBottom).toBe(`${(1000 - 32) * 80}px`);
  });

  it('moves the drawn items as the page scrolls, and keeps them in range when the list shrinks', () => {
    const layout = fakeLayout();
    const { rerender } = render(<List items={numbers(1000)} />);
    // The band now runs from 19,200 to 21,568. Item 383 ends exactly at 19,200 and is left out, so
    // the first index is 384 and its position 385; index 431 starts at 21,550 and is the last.
    layout.listTop = -20_000;
    act(() => {
      fireEvent.scroll(window);
    });
    const list = screen.getByRole('list', { name: 'Numbers' });
    expect(shownPositions()[0]).toBe(385);
    expect(shownPositions().at(-1)).toBe(432);
    expect(screen.getByText('Item 384')).toBeInTheDocument();
    expect(list.style.paddingTop).toBe(`${384 * ITEM_PX}px`);

    layout.listTop = 0;
    // The old range starts at 384, far past three items. It is first cut to the new count, then
    // placed again from the list's top.
    rerender(<List items={[7, 8, 9]} />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Item 7',
      'Item 8',
      'Item 9',
    ]);
    expect(list.style.paddingTop).toBe('0px');
    expect(list.style.paddingBottom).toBe('0px');
  });
});

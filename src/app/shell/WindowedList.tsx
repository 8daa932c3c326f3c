// A long list that draws only the items near the screen: the rest stand as padding above and
// below, sized by the heights measured so far (a guess for the ones never drawn). The page keeps
// its own scrolling; screen readers still hear the whole list's size from each item.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** How far beyond the screen, above and below, items are drawn, in pixels. */
const DRAWN_BEYOND_PX = 800;

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Unique and stable for an item: its measured height is kept under it. */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The height in pixels assumed for an item until it is drawn. */
  readonly estimatedHeight: number;
  readonly id?: string;
  readonly 'aria-label'?: string;
}

/**
 * The items `[start, end)` that meet the band from `from` to `to` (pixels from the list's top);
 * `offsets` holds each item's top, then the list's full height. At least one item when any.
 */
export function itemsInBand(
  offsets: readonly number[],
  from: number,
  to: number,
): readonly [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  // The first item that ends below `from`, by binary search.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((offsets[middle + 1] ?? 0) > from) high = middle;
    else low = middle + 1;
  }
  let end = low + 1;
  while (end < count && (offsets[end] ?? 0) < to) end++;
  return [low, end];
}

/** The heights of the items drawn so far, under their keys. */
class HeightBook {
  private readonly known = new Map<string, number>();

  /** Reads the drawn items' heights; true when one differs from what was known. */
  measure(elements: Iterable<Element>): boolean {
    let changed = false;
    for (const element of elements) {
      // A removed item reports no size: it keeps the height it had.
      if (!(element instanceof HTMLElement) || !element.isConnected) continue;
      const key = element.dataset.key;
      if (key === undefined) continue;
      const height = element.getBoundingClientRect().height;
      if (this.known.get(key) !== height) {
        this.known.set(key, height);
        changed = true;
      }
    }
    return changed;
  }

  /** Each item's top, then the full height. */
  offsets(keys: readonly string[], estimatedHeight: number): number[] {
    const tops = new Array<number>(keys.length + 1);
    let top = 0;
    keys.forEach((key, index) => {
      tops[index] = top;
      top += this.known.get(key) ?? estimatedHeight;
    });
    tops[keys.length] = top;
    return tops;
  }
}

function sameRange(a: readonly [number, number], b: readonly [number, number]): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  id,
  'aria-label': ariaLabel,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [book] = useState(() => new HeightBook());
  // Bumped when a drawn item's height changes, so the offsets are summed again.
  const [measured, setMeasured] = useState(0);
  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(() => {
    void measured;
    return book.offsets(keys, estimatedHeight);
  }, [book, keys, estimatedHeight, measured]);
  const [range, setRange] = useState<readonly [number, number]>(() =>
    itemsInBand(offsets, 0, window.innerHeight + DRAWN_BEYOND_PX),
  );

  const place = useCallback(() => {
    const element = list.current;
    if (element === null) return;
    const top = element.getBoundingClientRect().top;
    const next = itemsInBand(
      offsets,
      -top - DRAWN_BEYOND_PX,
      -top + window.innerHeight + DRAWN_BEYOND_PX,
    );
    setRange((current) => (sameRange(current, next) ? current : next));
  }, [offsets]);

  const count = items.length;
  const start = Math.min(range[0], count);
  const end = Math.min(range[1], count);

  // Once other items are drawn: measure them, before the screen shows them. Later changes of
  // an item's height reach the observer below.
  useLayoutEffect(() => {
    if (list.current !== null && book.measure(list.current.children)) {
      setMeasured((times) => times + 1);
    }
  }, [book, keys, start, end]);

  useLayoutEffect(() => {
    place();
    // Capturing, so scrolling in any box around the list moves the window too.
    window.addEventListener('scroll', place, { capture: true, passive: true });
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', place, { capture: true });
      window.removeEventListener('resize', place);
    };
  }, [place]);

  // Items that change height later (opened details, loaded pictures, wrapping text).
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          if (book.measure(entries.map((entry) => entry.target))) {
            setMeasured((count) => count + 1);
          }
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null || observer === null) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const shown = items.slice(start, end);
  return (
    <div
      ref={list}
      id={id}
      role="list"
      aria-label={ariaLabel}
      style={{
        paddingTop: offsets[start] ?? 0,
        paddingBottom: (offsets[count] ?? 0) - (offsets[end] ?? 0),
      }}
    >
      {shown.map((item, offset) => {
        const index = start + offset;
        const key = keys[index] ?? String(index);
        return (
          <div
            key={key}
            ref={observe}
            data-key={key}
            role="listitem"
            aria-setsize={count}
            aria-posinset={index + 1}
            // Its own formatting context, so the item's margins count in its measured height.
            style={{ display: 'flow-root' }}
          >
            {renderItem(item, index)}
          </div>
        );
      })}
    </div>
  );
}

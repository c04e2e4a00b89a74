// Cards in columns of unequal height: each card goes under the shortest column once the cards it
// holds have settled; below two columns the cards simply flow.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { LAYOUT_AFTER_TURN_MS } from './config';
import { masonryLayout } from './discoverModel';

interface Placement {
  tops: number[];
  lefts: number[];
  height: number;
}

export interface MasonryListProps<T> {
  items: readonly T[];
  /** Lays the cards out again whenever this turns true: every card shown has settled. */
  settled: boolean;
  slotClass?: (item: T) => string | undefined;
  renderItem: (item: T, index: number) => ComponentChildren;
}

export function MasonryList<T>({ items, settled, slotClass, renderItem }: MasonryListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);

  const refreshLayout = useRef(() => {
    const element = list.current;
    if (!element) return;
    const slots = Array.from(element.children) as HTMLElement[];
    // One pass of reads, then one state change: a single forced layout however many cards there are.
    const layout = masonryLayout(slots[0]?.offsetWidth ?? 0, element.clientWidth, slots.map((slot) => slot.offsetHeight));
    if (layout.kind === 'off') setPlacement(null);
    else if (layout.kind === 'on') setPlacement({ tops: layout.tops, lefts: layout.lefts, height: layout.height });
  }).current;

  useLayoutEffect(() => {
    if (settled) refreshLayout();
  }, [settled]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onTurn = () => {
      clearTimeout(timer);
      timer = setTimeout(refreshLayout, LAYOUT_AFTER_TURN_MS);
    };
    window.addEventListener('orientationchange', onTurn);
    return () => {
      window.removeEventListener('orientationchange', onTurn);
      clearTimeout(timer);
    };
  }, []);

  return (
    <ul ref={list} class={placement ? 'masonry-list masonry-list--on' : 'masonry-list'} style={placement ? { height: `${placement.height}px` } : undefined}>
      {items.map((item, index) => {
        const own = slotClass?.(item);
        if (!placement) return <li key={index} class={own}>{renderItem(item, index)}</li>;
        const placed = index < placement.tops.length;
        const classes = ['masonry', placed ? '' : 'masonry--pending', own ?? ''].filter(Boolean).join(' ');
        const style = placed ? { top: `${placement.tops[index]}px`, insetInlineStart: `${placement.lefts[index]}px` } : undefined;
        return (
          <li key={index} class={classes} style={style}>
            {renderItem(item, index)}
          </li>
        );
      })}
    </ul>
  );
}

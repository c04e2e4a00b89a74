// Cards in columns of unequal height: each card goes under the shortest column once the cards it
// holds have settled; below two columns the cards simply flow.
import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { LAYOUT_AFTER_TURN_MS } from './config';
import { masonryLayout } from './discoverModel';

const SINGLE_COLUMN_QUERY = '(max-width: 767px)';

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
    // Below 768 px the stylesheet gives every card the full width, so there is one column: no need
    // to measure every card (a forced layout of the whole feed) to learn that.
    if (window.matchMedia(SINGLE_COLUMN_QUERY).matches) {
      setPlacement(null);
      return;
    }
    const slots = Array.from(element.children) as HTMLElement[];
    // One pass of reads, then one state change: a single forced layout however many cards there are.
    const layout = masonryLayout(
      slots[0]?.offsetWidth ?? 0,
      element.clientWidth,
      slots.map((slot) => slot.offsetHeight),
    );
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

  // A slot that did not change keeps its very vnode, which Preact skips: appending a page costs the
  // new cards only, however many are shown.
  const slots = useRef<Array<{ item: T; where: string; vnode: VNode }>>([]);
  const drawn = items.map((item, index) => {
    const placed = placement !== null && index < placement.tops.length;
    const where = placement === null ? 'flow' : placed ? `${placement.tops[index]},${placement.lefts[index]}` : 'pending';
    const cached = slots.current[index];
    if (cached && cached.item === item && cached.where === where) return cached.vnode;
    const own = slotClass?.(item);
    let vnode: VNode;
    if (placement === null) {
      vnode = (
        <li key={index} class={own}>
          {renderItem(item, index)}
        </li>
      );
    } else {
      const classes = ['masonry', placed ? '' : 'masonry--pending', own ?? ''].filter(Boolean).join(' ');
      const style = placed ? { top: `${placement.tops[index]}px`, insetInlineStart: `${placement.lefts[index]}px` } : undefined;
      vnode = (
        <li key={index} class={classes} style={style}>
          {renderItem(item, index)}
        </li>
      );
    }
    slots.current[index] = { item, where, vnode };
    return vnode;
  });
  slots.current.length = items.length;

  return (
    <ul
      ref={list}
      class={placement ? 'masonry-list masonry-list--on' : 'masonry-list'}
      style={placement ? { height: `${placement.height}px` } : undefined}
    >
      {drawn}
    </ul>
  );
}

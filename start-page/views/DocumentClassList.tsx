import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

// Every shown view's classes, keyed by the order in which the views were first drawn (outer first).
const contributions = new Map<number, readonly string[]>();
let sequence = 0;

function rebuild(): void {
  const root = document.documentElement;
  if (root.dataset.initialClass === undefined) root.dataset.initialClass = root.className;
  const saved = root.dataset.initialClass;
  const joined = [...contributions.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, classes]) => classes)
    .filter(Boolean)
    .join(' ');
  root.className = joined === '' ? saved : `${saved}${saved === '' ? '' : ' '}${joined}`;
}

export interface DocumentClassListProps {
  classes: readonly string[];
  children?: ComponentChildren;
}

/** Adds `classes` to the page's root element while shown; draws its child unchanged. */
export function DocumentClassList({ classes, children }: DocumentClassListProps) {
  const order = useRef<number>(-1);
  if (order.current < 0) order.current = sequence++;
  const key = classes.join(' ');

  useLayoutEffect(() => {
    contributions.set(order.current, key === '' ? [] : key.split(' '));
    rebuild();
  }, [key]);

  useLayoutEffect(
    () => () => {
      contributions.delete(order.current);
      rebuild();
    },
    [],
  );

  return <>{children}</>;
}

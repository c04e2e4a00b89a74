// Long lists of day sections: a section out of view skips style, layout and paint (its stylesheet gives
// it `content-visibility: auto`), so a page appended to a long list costs only its own rows. Until it
// has been drawn once it takes the height its heading and rows will have, so the page keeps its length.
import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface SectionHeights {
  heading: number;
  row: number;
}

/** The inline style of a section of `rows` rows, a heading of `headingPx` and rows of `rowPx` each. */
export function sectionSize(headingPx: number, rowPx: number, rows: number) {
  return { containIntrinsicSize: `auto ${headingPx + rows * rowPx}px` };
}

/**
 * The heights of a heading and a row as drawn in the first section under `list` (the text may be
 * zoomed), read once that section is there, after a frame; `usual` until then.
 */
export function useDrawnHeights(list: RefObject<HTMLElement>, shown: boolean, usual: SectionHeights): SectionHeights {
  const [heights, setHeights] = useState(usual);
  useEffect(() => {
    const section = shown ? list.current?.querySelector('section') : null;
    const heading = section?.firstElementChild?.getBoundingClientRect().height;
    const row = section?.querySelector('li')?.getBoundingClientRect().height;
    if (heading && row) setHeights({ heading: Math.ceil(heading), row: Math.ceil(row) });
  }, [shown]);
  return heights;
}

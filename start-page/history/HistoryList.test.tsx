/*
 * Draws the sections view from small made-up histories and reads headings and titles back from the
 * DOM, to check that the order shown is the order given. Each visit's title carries its id, so a
 * wrong order shows up directly in the compared arrays.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { HistorySectionsView } from './HistoryList';
import type { HistoryEntry } from './historyModel';

const handlers = { onOpen: () => {}, onDelete: () => {}, onToggle: () => {} };
const visit = (id: number): HistoryEntry => ({ id, title: `t${id}`, url: `https://a.test/${id}`, timestamp: 1000 - id });

function view(sections: Array<[string, HistoryEntry[]]>) {
  return (
    <HistorySectionsView
      sections={new Map(sections)}
      collapsedMap={{}}
      animate={false}
      handlers={handlers}
      indexOf={(heading) => sections.findIndex(([name]) => name === heading)}
    />
  );
}

const names = (container: Element) => [...container.querySelectorAll('.site-name')].map((node) => node.textContent);
const headings = (container: Element) => [...container.querySelectorAll('.history-list-section-title')].map((node) => node.textContent);

describe('HistorySectionsView', () => {
  // Whole-number keys in a plain object are listed by value: bare keys would put 10 before 2024
  // and 2 before 30.
  it('draws rows and sections in list order, whatever their ids and headings', () => {
    const { container } = render(
      view([
        ['2024', [visit(30), visit(2), visit(11)]],
        ['10', [visit(7)]],
      ]),
    );
    expect(headings(container)).toEqual(['2024', '10']);
    expect(names(container)).toEqual(['t30', 't2', 't11', 't7']);
  });

  it('keeps the list order when a new list replaces most rows', async () => {
    const first = Array.from({ length: 20 }, (_, index) => visit(40 - index));
    const { container, rerender } = render(view([['Today', first]]));
    rerender(view([['Today', [visit(40), visit(9), visit(33), visit(1)]]]));
    // The transition group drops leaving rows in a later update, so the names are read after a
    // timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(container)).toEqual(['t40', 't9', 't33', 't1']);
  });
});

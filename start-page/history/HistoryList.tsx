// The day sections of the History tab and their rows. Sections and rows redraw only when their own
// entries change, so appending a page costs the new rows, not everything already shown.
import { cloneElement, type VNode } from 'preact';
import { memo } from 'preact/compat';
import { useRef } from 'preact/hooks';
import { CSSTransition, TransitionGroup } from 'react-transition-group';
import { t } from '../frame/i18n/i18n';
import { linkHref } from '../views/externalUrl';
import { ShimmerPlaceholder } from '../views/ShimmerPlaceholder';
import { SiteFavicon } from '../views/SiteFavicon';
import type { HistoryEntry } from './historyModel';
import { withoutDirectionControls } from '../views/hostText';
import { sectionSize } from '../views/offscreenSections';

export const SLIDE_OUT_MS = 300;

// Rows and sections only ever leave with an animation; arriving ones are not animated.
const SLIDE_LEFT = { exit: 'slideLeft-leave', exitActive: 'slideLeft-leave-active', exitDone: 'slideLeft-leave-done' };

export interface RowHandlers {
  onOpen: (entry: HistoryEntry) => void;
  onDelete: (entry: HistoryEntry) => void;
  onToggle: (heading: string) => void;
}

/** What a transition group hands each child; `onExited` is bound anew on every list change. */
interface TransitionProps {
  in?: boolean;
  exit?: boolean;
  onExited?: () => void;
}

interface RowProps extends TransitionProps {
  entry: HistoryEntry;
  handlers: RowHandlers;
}

function Row({ entry, handlers, ...transition }: RowProps) {
  const node = useRef<HTMLLIElement>(null);
  // The link's own clicks (touch, Enter) reach the row too: one handler opens, whatever was pressed.
  const open = (event: Event) => {
    event.preventDefault();
    handlers.onOpen(entry);
  };
  const remove = (event: Event) => {
    // The delete mark sits in the row: the tap must not also open the entry.
    event.preventDefault();
    event.stopPropagation();
    handlers.onDelete(entry);
  };
  return (
    <CSSTransition {...transition} nodeRef={node} classNames={SLIDE_LEFT} timeout={SLIDE_OUT_MS} enter={false}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the whole row answers a tap; the link inside handles the keyboard and its click bubbles here */}
      <li ref={node} class="history-list-row" onClick={open}>
        <SiteFavicon src={entry.icon} />
        <a class="site-info" href={linkHref(entry.url)}>
          <div class="site-name" dir="auto">
            {entry.title || withoutDirectionControls(entry.url)}
          </div>
          <div class="site-url" dir="ltr">
            {withoutDirectionControls(entry.url)}
          </div>
        </a>
        <button type="button" class="site-delete" aria-label={t('Delete')} onClick={remove} />
      </li>
    </CSSTransition>
  );
}

// `onExited` only tells the group a child's key went, so an older binding serves as well as the newest.
const MemoRow = memo(Row, (a, b) => a.entry === b.entry && a.in === b.in && a.exit === b.exit && a.handlers === b.handlers);

interface SectionProps extends TransitionProps {
  heading: string;
  entries: readonly HistoryEntry[];
  collapsed: boolean;
  /** Leaving rows and sections slide out; otherwise they go at once. */
  animate: boolean;
  handlers: RowHandlers;
  /** Unique per section, for the fold mark to name what it folds. */
  index: number;
}

// The transition group keeps its children in an object: a key that reads as a whole number would be
// sorted by value there, ahead of the list's own order.
const rowKey = (entry: HistoryEntry) => `visit:${entry.id}`;

// A day's height before it is first drawn: its heading and rows at their usual heights.
const HEADER_PX = 44;
const ROW_PX = 64;

const withExit = (animate: boolean) => (child: VNode) => cloneElement(child, { exit: animate });

function Section({ heading, entries, collapsed, animate, handlers, index, ...transition }: SectionProps) {
  const node = useRef<HTMLElement>(null);
  const contentId = `history-section-${index}`;
  return (
    <CSSTransition {...transition} nodeRef={node} classNames={SLIDE_LEFT} timeout={SLIDE_OUT_MS} enter={false}>
      <section ref={node} class="history-list-section" style={sectionSize(HEADER_PX, ROW_PX, entries.length)}>
        <h3 class="history-list-section-header">
          <button
            type="button"
            class="history-list-section-toggle"
            aria-expanded={!collapsed}
            aria-controls={contentId}
            onClick={() => handlers.onToggle(heading)}
          >
            <span class="history-list-section-title">{heading}</span>
            <span class={collapsed ? 'extend' : 'collapse'} aria-hidden="true" />
          </button>
        </h3>
        <div id={contentId} class={collapsed ? 'history-list-section-content folded' : 'history-list-section-content'}>
          <TransitionGroup component="ul" className="history-list-section-rows" childFactory={withExit(animate)}>
            {entries.map((entry) => (
              <MemoRow key={rowKey(entry)} entry={entry} handlers={handlers} />
            ))}
          </TransitionGroup>
        </div>
      </section>
    </CSSTransition>
  );
}

const MemoSection = memo(
  Section,
  (a, b) =>
    a.heading === b.heading &&
    a.entries === b.entries &&
    a.collapsed === b.collapsed &&
    a.animate === b.animate &&
    a.in === b.in &&
    a.exit === b.exit &&
    a.handlers === b.handlers &&
    a.index === b.index,
);

export interface HistorySectionsViewProps {
  sections: ReadonlyMap<string, readonly HistoryEntry[]>;
  collapsedMap: Readonly<Record<string, boolean>>;
  animate: boolean;
  handlers: RowHandlers;
  /** A stable number per heading for element ids. */
  indexOf: (heading: string) => number;
}

export function HistorySectionsView({ sections, collapsedMap, animate, handlers, indexOf }: HistorySectionsViewProps) {
  const children: VNode[] = [];
  for (const [heading, entries] of sections) {
    children.push(
      <MemoSection
        key={`day:${heading}`}
        heading={heading}
        entries={entries}
        collapsed={collapsedMap[heading] === true}
        animate={animate}
        handlers={handlers}
        index={indexOf(heading)}
      />,
    );
  }
  // The days get a parent of their own: a day inserted before the list's end indicator would make the
  // browser restyle every row already shown (the shared sheet has universal sibling rules).
  return (
    <TransitionGroup component="div" className="history-list-days" childFactory={withExit(animate)}>
      {children}
    </TransitionGroup>
  );
}

const NAME_SIZE = { width: '150px', height: '15px' };
const URL_SIZE = { width: '250px', height: '15px', maxWidth: '100%' };
const FAVICON_SIZE = { width: '25px', height: '25px' };
const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, index) => index);

/** Ten placeholder rows in one section while the first page is on its way. */
export function HistoryLoadingList() {
  return (
    <div id="history-list" role="status" aria-busy="true" aria-label={t('Loading')}>
      <section class="history-list-section">
        <div class="history-list-section-content">
          <ul class="history-list-section-rows">
            {PLACEHOLDER_ROWS.map((index) => (
              <li key={index} class="history-list-row">
                {/* biome-ignore lint/a11y/useValidAnchor: a loading row is a placeholder link, styled as a row and never focused */}
                <a class="site-info">
                  <div class="site-name">
                    <ShimmerPlaceholder style={NAME_SIZE} />
                  </div>
                  <div class="site-url">
                    <ShimmerPlaceholder style={URL_SIZE} />
                  </div>
                  <div class="site-favicon">
                    <ShimmerPlaceholder style={FAVICON_SIZE} />
                  </div>
                </a>
              </li>
            ))}
          </ul>
        </div>
      </section>
    </div>
  );
}

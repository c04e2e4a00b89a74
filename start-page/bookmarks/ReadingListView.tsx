// The reading list inside the Bookmarks tab: pages saved for later, by day, fifty at a time.
import { memo } from 'preact/compat';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useLocation, useSearch } from '../frame/routing/location';
import { formatMediumDate } from '../frame/i18n/dates';
import { t } from '../frame/i18n/i18n';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { useLoad } from '../frame/store/keyedLoad';
import { InfiniteScroll } from '../views/InfiniteScroll';
import { openExternalUrl } from '../views/externalUrl';
import { PopupAlert } from '../views/PopupAlert';
import { SiteFavicon } from '../views/SiteFavicon';
import { sectionSize, useDrawnHeights } from '../views/offscreenSections';
import { readingListHref, webHref } from './bookmarkLinks';
import { deleteReadingList, deleteReadingListUntil, loadReadingListPage, updateReadingList } from './readingListOperations';
import { clearAllUntil, dayTitle, groupByDay, type DayGroup, type ReadingListEntry } from './readingListModel';
import { withoutDirectionControls } from '../views/hostText';
import { FEW_PER_FRAME, SMALL_STEP, useRowsInSteps, type FrameSteps } from '../views/rowsInSteps';
import { joinSlices } from '../frame/store/sliceRegistry';
import { readingList } from './readingListSlice';

// The slices this screen reads join the store as its code loads, before its first draw.
joinSlices({ readingList });

/**
 * Ends the promise chains whose failure has nothing to show here; without a catch each would
 * surface as an unhandled rejection. The rows draw what the store holds, so there is no local
 * state to roll back.
 */
const noop = () => undefined;

// An entry marked read comes back as a new object: it is still the same row.
const READING_LIST_FRAMES: FrameSteps<ReadingListEntry> = { ...FEW_PER_FRAME, keyOf: (entry) => entry.id };

// A day's heading and rows at their usual heights, until the first day drawn gives them.
const USUAL_HEIGHTS = { heading: 38, row: 61 };

/**
 * Kept outside the component so that its type stays the same between renders; a new component type
 * at each render would make Preact remount the open alert.
 */
let ClearAlert: ReturnType<typeof PopupAlert> | undefined;

function readClass(entry: ReadingListEntry): string {
  return entry.read ? 'site-read' : 'site-unread';
}

interface RowActions {
  open: (entry: ReadingListEntry) => void;
  toggleRead: (entry: ReadingListEntry) => void;
  remove: (entry: ReadingListEntry) => void;
}

// A row redraws only with its own entry, so a step of new rows costs those rows alone; its actions are
// the list's, made once.
const EntryRow = memo(function EntryRow({ entry, actions }: { entry: ReadingListEntry; actions: RowActions }) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    actions.open(entry);
  };
  return (
    <li>
      <a class="site-info" href={webHref(entry.url)} onClick={open}>
        <SiteFavicon src={entry.icon} />
        <div class={`site-name ${readClass(entry)}`} dir="auto">
          {entry.title}
        </div>
        <div class="site-url" dir="ltr">
          {withoutDirectionControls(entry.url ?? '')}
        </div>
      </a>
      <button
        type="button"
        class={`site-action ${readClass(entry)}`}
        aria-label={t(entry.read ? 'Mark as unread' : 'Mark as read')}
        onClick={() => actions.toggleRead(entry)}
      />
      <button type="button" class="site-action site-delete" aria-label={t('Delete')} onClick={() => actions.remove(entry)} />
    </li>
  );
});

export function ReadingListView() {
  const readingList = useSelector((state) => state.readingList) as ReadingListEntry[] | null;
  const dispatch = useDispatch();
  const [, navigate] = useLocation();
  const query = useSearch();

  const paging = useLoad('readingList');
  const [isClearing, setClearing] = useState(false);

  // Nothing of an earlier visit shows; the next page starts at the time of the last entry shown.
  const shown = paging.received ? readingList : null;
  const cursor = shown && shown.length > 0 ? shown[shown.length - 1].time : 0;

  // A failed page keeps the loading flag up, so no further page is asked for until the next visit.
  const loadPage = (until: number) => void dispatch(loadReadingListPage(until)).catch(noop);

  useEffect(() => loadPage(0), []);

  const actions = useMemo<RowActions>(
    () => ({
      open: (entry) => {
        if (!entry.read) dispatch(updateReadingList(entry.id, true)).catch(noop);
        // The address goes to the host as stored; the host decides what opening it means.
        void dispatch(openExternalUrl(entry.url ?? ''));
      },
      toggleRead: (entry) => void dispatch(updateReadingList(entry.id, !entry.read)).catch(noop),
      remove: (entry) => void dispatch(deleteReadingList(entry.id)).catch(noop),
    }),
    [dispatch],
  );

  const rows = useRowsInSteps(shown, null, SMALL_STEP, READING_LIST_FRAMES);
  // Each step of rows groups the whole drawn list again: the titles of entries already drawn are kept,
  // so a step formats the dates of its own rows only (and all again once the day has changed).
  const titles = useRef({ today: '', byTime: new Map<number, string>() });
  const groups = useMemo<DayGroup<ReadingListEntry>[] | null>(() => {
    if (!rows.drawn) return null;
    const now = Date.now();
    const today = new Date(now).toDateString();
    if (titles.current.today !== today) titles.current = { today, byTime: new Map() };
    const { byTime } = titles.current;
    const words = { today: t('Today'), yesterday: t('Yesterday'), date: formatMediumDate };
    return groupByDay(rows.drawn, (time) => {
      let title = byTime.get(time);
      if (title === undefined) {
        title = dayTitle(time, now, words);
        byTime.set(time, title);
      }
      return title;
    });
  }, [rows.drawn]);

  const body = useRef<HTMLDivElement>(null);
  const heights = useDrawnHeights(body, groups !== null && groups.length > 0, USUAL_HEIGHTS);

  ClearAlert ??= PopupAlert('readingList-clear-alert', 'destructive');
  const backHref = readingListHref(query, false);

  return (
    <div id="readingList-display">
      <div id="readingList-header" class="container-header">
        <a
          href={backHref}
          onClick={(event) => {
            event.preventDefault();
            navigate(backHref);
          }}
        >
          <h2>{t('Bookmarks')}</h2>
        </a>
        <h2 class="active">{t('Reading list')}</h2>
        <button type="button" class="readingList-clear" aria-label={t('Clear reading list')} onClick={() => setClearing(true)} />
      </div>
      <div class="container-body" ref={body}>
        {groups &&
          (groups.length === 0 ? (
            <div class="empty-status">
              <div class="empty-status-icon" />
              <p>{t('Your reading list is empty')}</p>
            </div>
          ) : (
            <InfiniteScroll
              onInfiniteScrollLoad={() => (rows.hasMore ? rows.drawMore() : loadPage(cursor))}
              isLoading={paging.loading || rows.drawing}
              disabled={paging.done && !rows.hasMore && !rows.drawing}
              controlRef={rows.control}
            >
              {groups.map((group) => (
                <section key={group.title} style={sectionSize(heights.heading, heights.row, group.entries.length)}>
                  <h3 class="readingList-day">{group.title}</h3>
                  <ul class="site-listview">
                    {group.entries.map((entry) => (
                      <EntryRow key={entry.id} entry={entry} actions={actions} />
                    ))}
                  </ul>
                </section>
              ))}
            </InfiniteScroll>
          ))}
      </div>
      {isClearing && (
        <ClearAlert
          message={t('Are you sure that you want to clear reading list?')}
          onClickYes={() => {
            setClearing(false);
            dispatch(deleteReadingListUntil(clearAllUntil())).catch(noop);
          }}
          onClickNo={() => setClearing(false)}
        />
      )}
    </div>
  );
}

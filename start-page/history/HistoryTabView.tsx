// The History tab: visits by day, paged as the user scrolls, searched as the user types, deleted one by
// one and cleared by period from the menu.
import type { JSX } from 'preact';
import { debounce } from '../views/rateLimit';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { formatMediumDate, prepareDateFormats } from '../frame/i18n/dates';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import { useDispatch, useSelector, useStore } from '../frame/store/hooks';
import { useLoad } from '../frame/store/keyedLoad';
import { openExternalUrl } from '../views/externalUrl';
import { InfiniteScroll, type InfiniteScrollControl } from '../views/InfiniteScroll';
import { PopMenu } from '../views/PopMenu';
import { Toast } from '../views/Toast';
import { actionLabel, menuOptions, offeredActions, runUserAction } from '../views/userActions';
import {
  CLEAR_ACTIONS,
  DELETE_ROW_ACTION,
  MENU_ACTION,
  MENU_CANCEL_ACTION,
  OPEN_ROW_ACTION,
  SEARCH_ACTIONS,
  type HistoryScreenContext,
} from './historyActions';
import { HistoryLoadingList, HistorySectionsView, type RowHandlers } from './HistoryList';
import { groupIntoSections, keepCollapsed, nextDrawnCount, type HistoryEntry, type HistorySections } from './historyModel';
import { clearHistories, loadHistorySearch, loadNewestHistories, loadOlderHistories, removeHistory } from './historyOperations';
import { SearchField } from './SearchField';
import { joinSlices } from '../frame/store/sliceRegistry';
import { histories } from './historySlice';

// The slices this screen reads join the store as its code loads, before its first draw.
joinSlices({ histories });

const HistoryMenu = PopMenu('history-menu');

const SEARCH_WAIT_MS = 300;
const FOLD_CHECK_MS = 500;
// Rows are drawn a few per frame: enough to fill the screen first, then a small step at a time, so a
// page of 50 never costs one long task.
const FIRST_ROWS = 15;
const STEP_ROWS = 5;

const ignore = () => undefined;

function EmptyView({ searching }: { searching: boolean }) {
  return (
    <div class={searching ? 'empty-status empty-status--search' : 'empty-status'} id="history-empty-staus">
      <div class="empty-status-icon" />
      <p>{searching ? t('No search results found') : t('Pages you visit will appear here')}</p>
    </div>
  );
}

export function HistoryTabView({ hideTab = false }: ScreenProps) {
  const load = useLoad('history');
  // Nothing of an earlier visit shows: the list waits for this opening's first reply.
  const stored = useSelector((state) => state.histories);
  const histories = load.received ? stored : null;
  const dispatch = useDispatch();
  const store = useStore();

  const [searchTerm, setSearchTerm] = useState('');
  const [isShowMenu, setShowMenu] = useState(false);
  const [collapsedMap, setCollapsedMap] = useState<Record<string, boolean>>({});
  const [toastMessage, setToastMessage] = useState<string | null>(null);

  const pendingCheck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrollControl = useRef<InfiniteScrollControl | null>(null);
  const grouping = useRef<HistorySections | null>(null);
  const sectionNumbers = useRef(new Map<string, number>());

  const drawing = useRef<{ list: HistoryEntry[] | null; count: number }>({ list: null, count: 0 });
  if (histories !== drawing.current.list) {
    const { list, count } = drawing.current;
    drawing.current = { list: histories, count: histories ? nextDrawnCount(list, count, histories, FIRST_ROWS) : 0 };
  }
  const drawnCount = drawing.current.count;
  const isDrawing = histories !== null && drawnCount < histories.length;
  const [, setDrawStep] = useState(0);

  const data = useMemo(() => {
    if (!histories) return null;
    const drawn = drawnCount < histories.length ? histories.slice(0, drawnCount) : histories;
    const labels = { today: t('Today'), yesterday: t('Yesterday'), formatDate: formatMediumDate };
    grouping.current = groupIntoSections(drawn, Date.now(), labels, grouping.current);
    return grouping.current.sections;
  }, [histories, drawnCount]);

  const wasDrawing = useRef(false);
  useEffect(() => {
    if (!isDrawing) {
      // The rows the list wrapper waited for are all there: the end may be in view already.
      if (wasDrawing.current) scrollControl.current?.checkToLoad();
      wasDrawing.current = false;
      return;
    }
    wasDrawing.current = true;
    const list = histories;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next rows are made in a task of their own after the frame, apart from the frame's own rendering.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (drawing.current.list !== list || !list) return;
        drawing.current = { list, count: Math.min(list.length, drawing.current.count + STEP_ROWS) };
        setDrawStep((step) => step + 1);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [histories, drawnCount]);

  useEffect(() => {
    if (data) setCollapsedMap((map) => keepCollapsed(map, data.keys()));
  }, [data]);

  // One context for every action of the screen; paging is read from the store, so it never goes stale.
  const screen = useMemo<HistoryScreenContext>(
    () => ({
      showMenu: () => setShowMenu(true),
      hideMenu: () => setShowMenu(false),
      search: (text) => {
        dispatch(loadHistorySearch(text)).catch(ignore);
      },
      reloadNewest: () => {
        dispatch(loadNewestHistories()).catch(ignore);
      },
      clear: (period) => {
        dispatch(clearHistories(period))
          .then(() => dispatch(loadNewestHistories(true)))
          .then((page) => {
            // Undefined when the screen closed or a newer request took over.
            if (page) setToastMessage(t('Done'));
          }, ignore);
      },
      open: (entry) => void dispatch(openExternalUrl(entry.url)),
      remove: (entry) => {
        dispatch(removeHistory(entry.id)).catch(ignore);
      },
      loadMore: () => {
        const paging = store.getState().loads.history;
        if (!paging || paging.loading || paging.done) return;
        dispatch(loadOlderHistories(paging.cursor)).catch(ignore);
      },
    }),
    [dispatch],
  );

  const runSearch = useMemo(
    () =>
      debounce((text: string) => {
        const [action] = offeredActions(SEARCH_ACTIONS, { screen, text });
        if (action) runUserAction(action, { screen, text }, dispatch);
      }, SEARCH_WAIT_MS),
    [screen],
  );

  useEffect(() => {
    dispatch(loadNewestHistories()).catch(ignore);
    // Older days are headed by their dates: the formats are made before the user scrolls to one.
    const cancelDates = prepareDateFormats();
    return () => {
      cancelDates();
      clearTimeout(pendingCheck.current);
      runSearch.cancel();
    };
  }, []);

  const handlers = useMemo<RowHandlers>(
    () => ({
      onOpen: (entry) => runUserAction(OPEN_ROW_ACTION, { screen, entry }, dispatch),
      onDelete: (entry) => runUserAction(DELETE_ROW_ACTION, { screen, entry }, dispatch),
      onToggle: (heading) => {
        setCollapsedMap((map) => ({ ...map, [heading]: !map[heading] }));
        clearTimeout(pendingCheck.current);
        // Folding shortens the page without a scroll: look again once the animation is over.
        pendingCheck.current = setTimeout(() => {
          pendingCheck.current = undefined;
          scrollControl.current?.checkToLoad();
        }, FOLD_CHECK_MS);
      },
    }),
    [screen],
  );

  // The option texts are translated once, when the screen opens.
  const menu = useMemo(
    () => ({ options: menuOptions(CLEAR_ACTIONS, screen, dispatch), title: `${t('Clear browsing data')}: ${t('Browsing history')}` }),
    [screen],
  );

  const onSearchInput = (text: string) => {
    setSearchTerm(text);
    runSearch(text);
  };

  const indexOf = (heading: string) => {
    const numbers = sectionNumbers.current;
    let number = numbers.get(heading);
    if (number === undefined) {
      number = numbers.size;
      numbers.set(heading, number);
    }
    return number;
  };

  let body: JSX.Element;
  if (data === null) {
    body = <HistoryLoadingList />;
  } else if (data.size === 0) {
    body = <EmptyView searching={searchTerm !== ''} />;
  } else {
    body = (
      <div id="history-list">
        <InfiniteScroll
          isLoading={load.loading || isDrawing}
          disabled={load.done}
          onInfiniteScrollLoad={screen.loadMore}
          controlRef={scrollControl}
        >
          <HistorySectionsView
            sections={data}
            collapsedMap={collapsedMap}
            animate={searchTerm === ''}
            handlers={handlers}
            indexOf={indexOf}
          />
        </InfiniteScroll>
      </div>
    );
  }

  return (
    <div id="history" class={hideTab ? 'tab-bar-hidden' : undefined}>
      <div id="history-container" class="container">
        <div id="history-header" class="container-header">
          <h2>{t('History')}</h2>
          <button
            type="button"
            class="settings"
            aria-label={actionLabel(MENU_ACTION)}
            aria-haspopup="menu"
            aria-expanded={isShowMenu}
            onClick={() => runUserAction(MENU_ACTION, screen, dispatch)}
          />
        </div>
        <div class="container-body">
          <SearchField value={searchTerm} onInput={onSearchInput} />
          {body}
        </div>
      </div>
      <Toast message={toastMessage} willDisappear={() => setToastMessage(null)} />
      {isShowMenu && (
        <HistoryMenu title={menu.title} options={menu.options} onClickCancel={() => runUserAction(MENU_CANCEL_ACTION, screen, dispatch)} />
      )}
    </div>
  );
}

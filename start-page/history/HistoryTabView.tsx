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
import { InfiniteScroll } from '../views/InfiniteScroll';
import { PopMenu } from '../views/PopMenu';
import { FEW_PER_FRAME, useRowsInSteps, type FrameSteps } from '../views/rowsInSteps';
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
import { groupIntoSections, keepCollapsed, type HistoryEntry, type HistorySections } from './historyModel';
import { clearHistories, loadHistorySearch, loadNewestHistories, loadOlderHistories, removeHistory } from './historyOperations';
import { SearchField } from './SearchField';
import { joinSlices } from '../frame/store/sliceRegistry';
import { histories } from './historySlice';

// The slices this screen reads join the store as its code loads, before its first draw.
joinSlices({ histories });

/**
 * Made once at module level: a component created inside the draw would be a new type each time and
 * be mounted afresh.
 */
const HistoryMenu = PopMenu('history-menu');

const SEARCH_WAIT_MS = 300;
const FOLD_CHECK_MS = 500;
// A visit is the same row for as long as the list holds it: entries are never changed in place.
const HISTORY_FRAMES: FrameSteps<HistoryEntry> = { ...FEW_PER_FRAME, keyOf: (entry) => entry };

/**
 * Passed as the second argument of then, it swallows a rejection of the steps before it, but not
 * an error thrown by the success handler beside it.
 */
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
  const grouping = useRef<HistorySections | null>(null);
  const sectionNumbers = useRef(new Map<string, number>());

  // Every row of the list is drawn, a few per frame.
  const rows = useRowsInSteps(histories, null, Number.POSITIVE_INFINITY, HISTORY_FRAMES);

  const data = useMemo(() => {
    if (!rows.drawn) return null;
    const labels = { today: t('Today'), yesterday: t('Yesterday'), formatDate: formatMediumDate };
    grouping.current = groupIntoSections(rows.drawn, Date.now(), labels, grouping.current);
    return grouping.current.sections;
  }, [rows.drawn]);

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
          rows.control.current?.checkToLoad();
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
          isLoading={load.loading || rows.drawing}
          disabled={load.done}
          onInfiniteScrollLoad={screen.loadMore}
          controlRef={rows.control}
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

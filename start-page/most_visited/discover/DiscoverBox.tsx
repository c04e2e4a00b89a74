// The discover feed below the home grid: pages of news with the host's advertisement mixed in,
// laid out in columns on wide screens, growing as the user scrolls.
import { useEffect, useRef, useState } from 'preact/hooks';
import { waitForDeviceId, type KelvraDevice } from '../../frame/host/hostDevice';
import { t } from '../../frame/i18n/i18n';
import { logTrackerEvent } from '../../frame/host/tracker';
import { useDispatch, useSelector, useStore } from '../../frame/store/hooks';
import { keyedLoad, useLoad } from '../../frame/store/keyedLoad';
import { InfiniteScroll } from '../../views/InfiniteScroll';
import { imageResolution } from './discoverModel';
import { getDiscoverFeeds } from './discoverOperations';
import { AdFeedCard, NewsFeedCard } from './FeedCards';
import { isAdItem, type FeedItem, type ImageResolution } from './feedTypes';
import { MasonryList } from './MasonryList';

const NARROW_QUERY = '(max-width: 767px)';

function currentResolution(device: KelvraDevice | null): ImageResolution {
  return imageResolution({
    narrow: window.matchMedia(NARROW_QUERY).matches,
    innerWidth: window.innerWidth,
    devicePixelRatio: window.devicePixelRatio,
    usingWiFi: device?.clientInfo?.usingWiFi,
  });
}

const slotClass = (item: FeedItem) => (isAdItem(item) ? 'ads' : undefined);

export function DiscoverBox() {
  const feeds = useSelector((state) => state.discoverFeeds) as FeedItem[] | null;
  const dispatch = useDispatch();
  const store = useStore();
  const device = useSelector((state) => state.device.record);
  const resolution = useRef<ImageResolution | null>(null);
  resolution.current ??= currentResolution(device);
  // Items held from an earlier visit are shown again and paging goes on after them.
  const loadOffset = useRef(feeds?.length ?? 0);
  const loading = useRef(false);
  const allSettled = useRef(true);
  const completedCards = useRef(0);
  const [, redraw] = useState(0);
  const shown = useRef<FeedItem[] | null | undefined>(undefined);
  // A new list resets the paging state in the same draw: one draw per arriving page, and no picture
  // event can be counted before the reset.
  if (feeds !== shown.current) {
    shown.current = feeds;
    if (feeds !== null) {
      loading.current = false;
      allSettled.current = false;
      loadOffset.current = feeds.length;
    }
  }

  const ask = (offset: number) => {
    const { size, kind, limit } = resolution.current ?? currentResolution(store.getState().device.record);
    // A failed first page leaves the view empty; a failed later page leaves it loading for good.
    // Pages join this opening's feed; one that answers after the feed closed adds nothing.
    dispatch(keyedLoad('discover', getDiscoverFeeds(offset, limit, size, kind), { joins: true })).catch(() => undefined);
  };

  useLoad('discover');
  useEffect(() => {
    const update = () => {
      resolution.current = currentResolution(store.getState().device.record);
    };
    window.addEventListener('orientationchange', update);
    void dispatch(logTrackerEvent('NewsFeed_Load_Init'));
    if (shown.current === null) {
      void waitForDeviceId(store).then(() => ask(0));
    }
    return () => {
      window.removeEventListener('orientationchange', update);
    };
  }, []);

  // A device update (Wi-Fi on or off) sizes the pictures of the pages asked for after it.
  const deviceSeen = useRef(device);
  useEffect(() => {
    if (deviceSeen.current === device) return;
    deviceSeen.current = device;
    resolution.current = currentResolution(device);
  }, [device]);

  const onComplete = useRef(() => {
    completedCards.current += 1;
    const list = shown.current;
    if (list && completedCards.current >= list.length && !allSettled.current) {
      allSettled.current = true;
      redraw((count) => count + 1);
    }
  }).current;

  const loadMore = () => {
    if (loading.current) return;
    loading.current = true;
    redraw((count) => count + 1);
    ask(loadOffset.current);
    void dispatch(logTrackerEvent('NewsFeed_Load_More'));
  };

  if (feeds === null) return null;
  // Tests and tools read `data-loading`: a page is on its way or its cards are still settling.
  const busy = loading.current || !allSettled.current;
  return (
    <section id="discover" aria-label={t('News feed')} data-loading={busy ? 'true' : 'false'}>
      <div class="container">
        <InfiniteScroll initialCheckToLoad={false} isLoading={busy} onInfiniteScrollLoad={loadMore}>
          <MasonryList
            items={feeds}
            settled={allSettled.current}
            slotClass={slotClass}
            renderItem={(item) =>
              isAdItem(item) ? <AdFeedCard item={item} onComplete={onComplete} /> : <NewsFeedCard item={item} onComplete={onComplete} />
            }
          />
        </InfiniteScroll>
      </div>
    </section>
  );
}

// The two kinds of discover card. Feed texts are drawn as text; only http(s) addresses become links
// or are opened, since news and advertisement data come from outside services.
import { Component, type FunctionComponent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { t } from '../../frame/i18n/i18n';
import { logTrackerEvent } from '../../frame/host/tracker';
import { useDispatch } from '../../frame/store/hooks';
import { openExternalUrl } from '../../views/externalUrl';
import { isAllowedPicture } from '../../views/pictureAddress';
import { COMPLETE_TIMEOUT_MS, DEFAULT_NEWS_PICTURE } from './config';
import { webAddress } from './discoverModel';
import { clickFbAd } from './discoverOperations';
import { HOST_AD_TYPE, type FeedItem } from './feedTypes';

export interface FeedCardProps {
  item: FeedItem;
  /** Told once: when the card's pictures have settled, or after COMPLETE_TIMEOUT_MS. */
  onComplete: () => void;
}

/** Counts settled pictures; reports completion once, at the last picture or the time-out. */
function useCompletion(pictures: number, onComplete: () => void): () => void {
  const done = useRef(false);
  const settled = useRef(0);
  const complete = () => {
    if (done.current) return;
    done.current = true;
    onComplete();
  };
  useEffect(() => {
    if (pictures === 0) complete();
    const timer = setTimeout(complete, COMPLETE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);
  return () => {
    settled.current += 1;
    if (settled.current >= pictures) complete();
  };
}

function NewsFeedCardView({ item, onComplete }: FeedCardProps) {
  // A story without a picture, or with one the content policy would block, shows the default at once.
  const [failed, setFailed] = useState(!item.image || !isAllowedPicture(item.image));
  const settle = useCompletion(1, onComplete);
  const href = webAddress(item.url);
  const dispatch = useDispatch();

  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    void dispatch(logTrackerEvent('NewsFeed_Tap'));
    if (href) void dispatch(openExternalUrl(href));
  };
  const onError = () => {
    settle();
    // The default picture failing as well must not loop.
    if (!failed) setFailed(true);
  };

  return (
    <a class="discover-item" href={href} onClick={onClick}>
      <div class="discover-box">
        <div class="discover-box-img">
          <div class={failed ? 'img-container img-container--error' : 'img-container'}>
            <img src={failed ? DEFAULT_NEWS_PICTURE : item.image} alt={t('News feed')} decoding="async" onLoad={settle} onError={onError} />
          </div>
        </div>
        <div class="title-group">
          <h3>{item.title}</h3>
        </div>
      </div>
    </a>
  );
}

function AdPicture({ src, className, alt, onSettle }: { src: string; className: string; alt: string; onSettle: () => void }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  const onError = () => {
    onSettle();
    setFailed(true);
  };
  return <img class={className} src={src} alt={alt} decoding="async" onLoad={onSettle} onError={onError} />;
}

function AdFeedCardView({ item, onComplete }: FeedCardProps) {
  const cover = item.coverImageUrl && isAllowedPicture(item.coverImageUrl) ? item.coverImageUrl : undefined;
  const icon = item.iconUrl && isAllowedPicture(item.iconUrl) ? item.iconUrl : undefined;
  const settle = useCompletion((cover ? 1 : 0) + (icon ? 1 : 0), onComplete);
  const dispatch = useDispatch();

  const onTap = () => {
    if (item.type === HOST_AD_TYPE) {
      // The host opens its own advertisement; the page only tells it which one.
      if (item.id !== undefined) dispatch(clickFbAd(item.id)).catch(() => undefined);
      return;
    }
    const href = webAddress(item.url);
    if (href) void dispatch(openExternalUrl(href));
  };

  return (
    // The whole card answers a tap; the call-to-action button inside is its keyboard control, and its click bubbles here.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside handles the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the button inside is the card's interactive element
    <div class="discover-box" onClick={onTap}>
      <div class="discover-box-img">
        {cover && <AdPicture className="cover-image" src={cover} alt={t('Cover')} onSettle={settle} />}
        {icon && <AdPicture className="icon-image" src={icon} alt={t('Icon')} onSettle={settle} />}
      </div>
      <div class="title-group">
        <span class="category ads">{t('sponsored')}</span>
        <h3>{item.title}</h3>
      </div>
      <div class="cta-button-container">
        <button type="button" class="cta-button">
          {item.callToAction}
        </button>
      </div>
    </div>
  );
}

/** Appending a page must not redraw the cards already shown (preact/compat's memo is not worth its bytes). */
function unchangedProps<P extends object>(View: FunctionComponent<P>) {
  return class extends Component<P> {
    shouldComponentUpdate(next: P): boolean {
      const keys = new Set([...Object.keys(this.props), ...Object.keys(next)]);
      for (const key of keys)
        if (key !== 'children' && (this.props as Record<string, unknown>)[key] !== (next as Record<string, unknown>)[key]) return true;
      return false;
    }
    render() {
      return <View {...this.props} />;
    }
  };
}

export const NewsFeedCard = unchangedProps(NewsFeedCardView);
export const AdFeedCard = unchangedProps(AdFeedCardView);

// Development host bootstrap, run before the page's own scripts: publishes the host globals, the
// host bridge and (after the configured delay) the device record, and turns host events into
// window events. The host writes its configuration over the placeholder below.
(() => {
  'use strict';

  var config = __KELVRA_HOST_CONFIG__;
  var FEED_ID = 'kelvra-host-newsfeed';
  var devicePublished = false;

  window.tamsivelToken = config.token;
  // Read only by the development page (npm start): the build has no code that looks at it.
  window.__kelvraDevHost = { discoverEdition: config.discoverEdition === true };
  window.tamsivelRelayEndpoint = config.relayEndpoint;

  function fire(name, detail) {
    window.dispatchEvent(new CustomEvent(name, { detail: detail === undefined ? null : detail }));
  }

  // An iOS browser marks the root element as its own before the page's first class update; the page
  // keeps the class text it finds (data-initial-class) as the base of every later update.
  function applyPlatformClass(device) {
    var ios = Boolean(device && typeof device.clientType === 'string' && device.clientType.indexOf('ostrel') === 0);
    var root = document.documentElement;
    var swap = (text) => {
      var classes = String(text || '')
        .split(/\s+/)
        .filter((name) => name !== '' && name !== 'kelvra-ios' && name !== 'kelvra-android');
      classes.unshift(ios ? 'kelvra-ios' : 'kelvra-android');
      return classes.join(' ');
    };
    root.className = swap(root.className);
    if (root.dataset.initialClass !== undefined) root.dataset.initialClass = swap(root.dataset.initialClass);
  }

  applyPlatformClass(config.device);

  function publishDevice(device) {
    applyPlatformClass(device);
    devicePublished = true;
    window.kelvraDevice = device;
    fire('kelvraDeviceUpdate', device);
  }

  // Everything but the device id, which alone may arrive after the page has started.
  function startFields(device) {
    if (!device || typeof device !== 'object') return JSON.stringify(device);
    return JSON.stringify({ clientType: device.clientType, clientVersion: device.clientVersion, clientInfo: device.clientInfo });
  }

  // The page reads edition, version and locale once, when it starts: a record that changes them after
  // that opens the page afresh, never leaving one screen half in the old edition and half in the new.
  function takeDevice(device) {
    if (devicePublished && startFields(device) !== startFields(window.kelvraDevice)) {
      window.location.reload();
      return;
    }
    publishDevice(device);
  }

  // ---- The host's own news feed, drawn into the page on request ----

  var feedLoaded = false;
  var feedOrder = config.news.map((_, index) => index);

  function clock() {
    var now = new Date();
    return [now.getHours(), now.getMinutes(), now.getSeconds()].map((part) => String(part).padStart(2, '0')).join(':');
  }

  function setStyle(element, style) {
    Object.keys(style).forEach((name) => {
      element.style[name] = style[name];
    });
    return element;
  }

  function make(tag, style, text) {
    var element = setStyle(document.createElement(tag), style || {});
    if (text !== undefined) element.textContent = text;
    return element;
  }

  function drawCard(item, minutesAgo) {
    var card = make('a', {
      display: 'flex',
      gap: '12px',
      alignItems: 'center',
      padding: '10px 0',
      color: 'inherit',
      textDecoration: 'none',
      borderBlockEnd: '1px solid rgba(127, 127, 127, 0.25)',
    });
    card.href = item.url;
    card.className = 'kelvra-host-news-card';
    var picture = make('img', {
      inlineSize: '112px',
      blockSize: '63px',
      objectFit: 'cover',
      borderRadius: '6px',
      flex: 'none',
    });
    picture.src = item.image;
    picture.alt = '';
    var text = make('div', { minInlineSize: '0', flex: '1' });
    text.appendChild(make('div', { fontSize: '15px', fontWeight: '600', lineHeight: '1.3' }, item.title));
    text.appendChild(make('div', { fontSize: '12px', opacity: '0.7', marginBlockStart: '4px' }, `${item.source} · ${minutesAgo} min ago`));
    card.appendChild(picture);
    card.appendChild(text);
    return card;
  }

  function fillFeed(feed) {
    feed.textContent = '';
    var header = make('div', {
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'baseline',
      paddingBlock: '8px',
    });
    header.appendChild(make('strong', { fontSize: '16px' }, 'Top stories'));
    var stamp = make('span', { fontSize: '12px', opacity: '0.7' }, `Updated ${clock()}`);
    stamp.className = 'kelvra-host-news-updated';
    header.appendChild(stamp);
    feed.appendChild(header);
    feedOrder.forEach((itemIndex, position) => {
      feed.appendChild(drawCard(config.news[itemIndex], 4 + position * 7));
    });
  }

  function loadFeed() {
    var container = document.getElementById('newsfeed-external');
    if (!container) return;
    var previous = document.getElementById(FEED_ID);
    if (previous) previous.remove();
    var feed = make('section', { paddingInline: '12px', paddingBlockEnd: '16px' });
    feed.id = FEED_ID;
    feed.setAttribute('aria-label', 'Top stories');
    fillFeed(feed);
    container.appendChild(feed);
    feedLoaded = true;
  }

  function refreshFeed() {
    var feed = document.getElementById(FEED_ID);
    if (!feed) {
      loadFeed();
      return;
    }
    // Newest story first: the last one moves to the top, as a live feed would show it.
    feedOrder.unshift(feedOrder.pop());
    fillFeed(feed);
  }

  if (config.bridge.enabled) {
    const seenKeys = new Set();
    window._bridge = {
      notiQ: (key) => !seenKeys.has(String(key)),
      notiHit: (key) => {
        seenKeys.add(String(key));
      },
      nfExt: () => config.bridge.newsFeed === true,
      nfExtSdkId: () => (feedLoaded ? FEED_ID : ''),
      nfExtLoad: () => {
        loadFeed();
      },
      nfExtRefresh: () => {
        refreshFeed();
      },
    };
  }

  // ---- Device record and host events ----

  if (config.deviceDelayMs > 0) {
    setTimeout(() => {
      if (!devicePublished) publishDevice(config.device);
    }, config.deviceDelayMs);
  } else {
    publishDevice(config.device);
  }

  if (typeof EventSource !== 'function') return;
  var source = new EventSource(config.eventsPath);
  // Events fired before the stream is open never reach this page: tests wait for this mark.
  source.addEventListener('open', () => {
    window.__kelvraDevHost.eventsOpen = true;
  });
  source.onmessage = (message) => {
    var event;
    try {
      event = JSON.parse(message.data);
    } catch {
      return;
    }
    if (!event || typeof event.name !== 'string') return;
    if (event.name === 'kelvraDeviceUpdate') takeDevice(event.detail);
    else fire(event.name, event.detail);
  };
  source.addEventListener('hostConfig', (message) => {
    try {
      const next = JSON.parse(message.data);
      if (next?.bridge) config.bridge.newsFeed = next.bridge.newsFeed === true;
      if (next && typeof next.discoverEdition === 'boolean') window.__kelvraDevHost.discoverEdition = next.discoverEdition;
    } catch {
      // A malformed message changes nothing.
    }
  });
  source.addEventListener('hostHello', (message) => {
    // A restarted host has a new token: this page's requests would all be refused, so start over.
    try {
      if (JSON.parse(message.data).token !== config.token) window.location.reload();
    } catch {
      // Ignored: the next hello decides.
    }
  });
})();

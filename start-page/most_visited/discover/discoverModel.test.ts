/*
 * Checks the feed's pure functions: where an advertisement goes, which picture size and address to
 * ask for, how outside data and the stored cache are read, and where masonry cards are placed.
 * Time, random draws and screen facts are passed in as arguments, so the tables can state exact
 * results without fake timers or a page. Most rows sit on a boundary, so a changed comparison or
 * rounding shows up as one named case.
 */
import { describe, expect, it } from 'vitest';
import { CROP_CHECK_MODULUS, CROP_SERVICE_BASE } from './config';
import {
  adPosition,
  cacheRecordText,
  cropCheck,
  imageResolution,
  insertAd,
  isCacheValid,
  masonryLayout,
  monthStartSeconds,
  pageGetsAd,
  parseCacheRecord,
  pictureAddress,
  readFeedItem,
  webAddress,
  withPictureAddresses,
} from './discoverModel';
import type { FeedItem } from './feedTypes';

/**
 * Numbered titles let a test read the order of a page straight from its titles.
 */
const news = (n: number): FeedItem[] => Array.from({ length: n }, (_, i) => ({ title: `n${i}`, url: `https://n/${i}` }));

describe('advertisement pages', () => {
  // The offset is the number of items already shown, advertisements included. Each row fits one
  // rule: an even number of full tens gets one. On a phone, 0 gives 11 items, 11 gives 10 more,
  // and 21 is due again; 32 has three full tens and is not.
  it.each([
    // phone pages of 10, the advertisement making them 11 long when it comes
    [0, true],
    [11, false],
    [21, true],
    [32, false],
    [10, false],
    // tablet pages of 20: full pages stay on even tens, with or without the advertisement
    [20, true],
    [21, true],
    [40, true],
    [42, true],
    [63, true],
    [30, false],
    [19, false],
  ])('offset %i asks for one: %s', (offset, expected) => {
    expect(pageGetsAd(offset)).toBe(expected);
  });

  // A first page ignores the draw and uses index 2, or the end of a shorter page. Later pages
  // spread the draw over indexes 0 to 4, so 0.999 gives 4, cut to 2 when the page holds only two
  // items.
  it.each([
    ['first page', 0, 10, 0.99, 2],
    ['first page shorter than three', 0, 1, 0.5, 1],
    ['later page, lowest draw', 21, 10, 0, 0],
    ['later page, highest draw', 21, 10, 0.999, 4],
    ['later page shorter than the draw', 21, 2, 0.999, 2],
  ])('places it on the %s', (_, offset, length, draw, position) => {
    expect(adPosition(offset, length, () => draw)).toBe(position);
  });

  it('inserts a copy marked as the host advertisement, leaving the original alone', () => {
    const ad: FeedItem = { id: 'a1', title: 'Ad', type: 'something' };
    // Real randomness does no harm here, since offset 0 fixes the position at 2.
    const page = insertAd(news(10), ad, 0, Math.random);
    expect(page.map((item) => item.title)).toEqual(['n0', 'n1', 'Ad', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9']);
    // The type is overwritten because the card compares it to decide whether a tap is reported to
    // the host or opens an address.
    expect(page[2]).toEqual({ id: 'a1', title: 'Ad', type: 'fb-ad' });
    expect(ad.type).toBe('something');
  });
});

// Phones ask for 72, doubled to 144 on a dense screen over Wi-Fi; a ratio of 3 still only doubles.
describe('picture sizes', () => {
  // Wide screens take a third of the width, rounded down and held to 320, before any doubling: 900
  // gives 300 and then 600, while 1200 gives 400, held to 320 and then 640. Only the number 1
  // counts as Wi-Fi, so with true the 800 px row stays at 266.
  it.each([
    ['a phone', { narrow: true, innerWidth: 390, devicePixelRatio: 3, usingWiFi: 1 }, { kind: 's', size: 144, limit: 10 }],
    ['a phone on cellular', { narrow: true, innerWidth: 390, devicePixelRatio: 3, usingWiFi: 0 }, { kind: 's', size: 72, limit: 10 }],
    [
      '900 px at ratio 2 on Wi-Fi',
      { narrow: false, innerWidth: 900, devicePixelRatio: 2, usingWiFi: 1 },
      { kind: 'w', size: 600, limit: 20 },
    ],
    [
      '1200 px at ratio 2 on Wi-Fi',
      { narrow: false, innerWidth: 1200, devicePixelRatio: 2, usingWiFi: 1 },
      { kind: 'w', size: 640, limit: 20 },
    ],
    [
      '1200 px at ratio 2 on cellular',
      { narrow: false, innerWidth: 1200, devicePixelRatio: 2, usingWiFi: 0 },
      { kind: 'w', size: 320, limit: 20 },
    ],
    [
      '1000 px at ratio 1 on Wi-Fi',
      { narrow: false, innerWidth: 1000, devicePixelRatio: 1, usingWiFi: 1 },
      { kind: 'w', size: 320, limit: 20 },
    ],
    [
      '800 px, Wi-Fi given as true',
      { narrow: false, innerWidth: 800, devicePixelRatio: 2, usingWiFi: true },
      { kind: 'w', size: 266, limit: 20 },
    ],
  ])('%s', (_, facts, expected) => {
    expect(imageResolution(facts)).toEqual(expected);
  });
});

describe('picture addresses', () => {
  const june = Date.UTC(2026, 5, 17, 8, 30);
  // Months count from zero, so 5 is June. The start is in seconds, while the moment passed in is
  // in milliseconds.
  const start = Date.UTC(2026, 5, 1) / 1000;

  it('finds the start of the month in UTC', () => {
    expect(monthStartSeconds(june)).toBe(start);
    // One millisecond before July still belongs to June.
    expect(monthStartSeconds(Date.UTC(2026, 6, 1) - 1)).toBe(start);
  });

  // The sum adds the counted characters, the size and the month's start, each of the first two
  // times its multiplier, and keeps the remainder. The address counts seven such characters, "abc"
  // and the empty text none. With the month's start as its only time part, the number holds for a
  // whole month.
  it.each([
    ['no marks', 'abc', 72, (72 * 104_729 + start) % CROP_CHECK_MODULUS],
    ['an address', 'https://cdn.x/h.jpg', 320, (7 * 7919 + 320 * 104_729 + start) % CROP_CHECK_MODULUS],
    ['an empty address', '', 1, (104_729 + start) % CROP_CHECK_MODULUS],
  ])('check number of %s', (_, image, size, expected) => {
    expect(cropCheck(image, size, june)).toBe(expected);
    expect(expected).toBeLessThan(CROP_CHECK_MODULUS);
  });

  it('wraps the crop address, parameters in order, in the relay without a token', () => {
    const address = pictureAddress('https://cdn.x/a b.jpg', 72, 's', '/__host/relay', june);
    // The picture address is encoded once inside the crop address and again with it, so its space
    // ends up as %2520. The check number is taken from the address before encoding.
    const inner = `${CROP_SERVICE_BASE}crop/?u=${encodeURIComponent('https://cdn.x/a b.jpg')}&s=72&t=s&k=${cropCheck('https://cdn.x/a b.jpg', 72, june)}`;
    expect(address).toBe(`/__host/relay?url=${encodeURIComponent(inner)}`);
    expect(address).not.toContain('token');
  });

  it('leaves items without a picture as they are', () => {
    const items: FeedItem[] = [{ title: 'a', image: '' }, { title: 'b' }, { title: 'c', image: '/p.svg' }];
    const [a, b, c] = withPictureAddresses(items, 72, 's', '/relay', june);
    // Identity is checked, not just equality: an item with an empty or absent picture comes back
    // as the same object.
    expect(a).toBe(items[0]);
    expect(b).toBe(items[1]);
    expect(c.image).toMatch(/^\/relay\?url=/);
  });
});

describe('feed items from outside data', () => {
  // Only known fields are copied, and each only with the right type. A missing title becomes empty
  // text, a numeric id becomes text, and the advertisement fields survive only for a known
  // advertisement type. toEqual treats a field set to undefined as absent.
  it.each([
    ['a story', { url: 'https://a', title: 'T', image: '/i', source: 'S', extra: 1 }, { url: 'https://a', title: 'T', image: '/i' }],
    ['a story without a title or picture', { url: 'https://a' }, { url: 'https://a', title: '' }],
    ['wrong types', { url: 5, title: null, image: {}, type: 7 }, { title: '' }],
    [
      'an advertisement',
      { id: 42, type: 'matomy-ad', title: 'A', url: 'https://ad', coverImageUrl: '/c', iconUrl: '/i', callToAction: 'Go', isBuiltin: true },
      { id: '42', type: 'matomy-ad', title: 'A', url: 'https://ad', coverImageUrl: '/c', iconUrl: '/i', callToAction: 'Go' },
    ],
    ['an unknown type keeps no advertisement fields', { type: 'x', title: 'A', callToAction: 'Go' }, { type: 'x', title: 'A' }],
    ['not a record', 'text', undefined],
    ['null', null, undefined],
  ])('reads %s', (_, value, expected) => {
    expect(readFeedItem(value)).toEqual(expected);
  });

  // An address needs http or https in any letter case, two slashes and then a host; it is returned
  // as spelt. Anything else gives undefined, which leaves the card without a link.
  it.each([
    ['https://news.kelvra.com/a', 'https://news.kelvra.com/a'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['/bookmarks', undefined],
    ['//evil.test/x', undefined],
    ['https:///x', undefined],
    [undefined, undefined],
  ])('takes %j as a link address: %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });
});

describe('cache record', () => {
  const now = 1_750_000_000_000;
  const data: FeedItem[] = [{ url: 'https://a', title: 'A', image: '/a.svg' }];

  it('is written with its fields in order and a 12-hour life', () => {
    // Comparing the text itself pins the field order as well as the values; 43,200,000 ms is 12
    // hours.
    expect(cacheRecordText(data, 'en_US', now)).toBe(`{"expire":${now + 43_200_000},"locale":"en_US","data":${JSON.stringify(data)}}`);
  });

  // The expiry must lie strictly after now, and the locale must match character for character.
  it.each([
    ['valid', { expire: now + 1, locale: 'en_US' }, 'en_US', true],
    ['expiring now', { expire: now, locale: 'en_US' }, 'en_US', false],
    ['expired', { expire: now - 1, locale: 'en_US' }, 'en_US', false],
    ['of another locale', { expire: now + 1, locale: 'de_DE' }, 'en_US', false],
    ['of the same locale spelt otherwise', { expire: now + 1, locale: 'en-us' }, 'en_US', false],
  ])('a record %s', (_, fields, locale, valid) => {
    const record = parseCacheRecord(JSON.stringify({ ...fields, data }));
    expect(isCacheValid(record, locale, now)).toBe(valid);
  });

  // Unusable text must neither throw nor pass as a cache. The last two rows are right in every
  // field but one, so they show that the expiry and the list are each checked for type.
  it.each([
    ['nothing stored', null],
    ['garbage', '}{'],
    ['a list', '[]'],
    ['an expiry as text', JSON.stringify({ expire: String(now + 1), locale: 'en_US', data })],
    ['data that is not a list', JSON.stringify({ expire: now + 1, locale: 'en_US', data: {} })],
  ])('counts %s as no cache', (_, stored) => {
    expect(isCacheValid(parseCacheRecord(stored), 'en_US', now)).toBe(false);
  });
});

describe('masonry placement', () => {
  // The column count is the list width divided by the card width, rounded down, so 350 by 100
  // gives three. In the 120, 40, 80 row, the fourth card goes under the 40 and brings that column
  // to 70, still the shortest, so the fifth starts at 70. The list height is that of the tallest
  // column, 120. With fewer than two cards the answer is "keep", on which MasonryList leaves its
  // placement alone.
  it.each([
    ['one card', 100, 300, [50], { kind: 'keep' }],
    ['no cards', 100, 300, [], { kind: 'keep' }],
    ['a single column', 300, 320, [50, 60], { kind: 'off' }],
    ['cards without width', 0, 300, [50, 60], { kind: 'off' }],
    [
      'equal heights fill from the left',
      100,
      300,
      [50, 50, 50, 50],
      { kind: 'on', tops: [0, 0, 0, 50], lefts: [0, 100, 200, 0], height: 100 },
    ],
    [
      'a card goes under the shortest column',
      100,
      300,
      [120, 40, 80, 30, 10],
      { kind: 'on', tops: [0, 0, 0, 40, 70], lefts: [0, 100, 200, 100, 100], height: 120 },
    ],
    [
      'the leftmost of tied shortest columns',
      100,
      350,
      [30, 10, 10, 5],
      { kind: 'on', tops: [0, 0, 0, 10], lefts: [0, 100, 200, 100], height: 30 },
    ],
  ])('%s', (_, cardWidth, listWidth, heights, expected) => {
    expect(masonryLayout(cardWidth, listWidth, heights)).toEqual(expected);
  });
});

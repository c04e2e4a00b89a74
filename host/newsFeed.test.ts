// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  cropCheck,
  feedItem,
  feedLanguage,
  feedPage,
  isCropCheckValid,
  monthStartSeconds,
  NEWS_AD_TYPES,
  NEWS_FEED_LENGTH,
  type NewsAd,
  type NewsStory,
} from './newsFeed.ts';

/**
 * Stories have no `type` key, so its presence alone tells the two shapes apart.
 */
const isAd = (item: NewsStory | NewsAd): item is NewsAd => 'type' in item;

describe('development news feed', () => {
  it.each([
    ['en_us', 'en'],
    ['de_de', 'de'],
    ['pt-br', 'en'],
    ['AR', 'ar'],
    ['', 'en'],
    ['__proto__', 'en'],
  ])('reads the language of %j as %s', (locale, language) => {
    // "__proto__" splits at its underscores into an empty first part, which is no language of the
    // feed, so it ends up as English.
    expect(feedLanguage(locale)).toBe(language);
  });

  it.each(['en_us', 'de_de', 'fr_fr', 'es_es', 'ar', 'ja_jp'])('holds hundreds of distinct stories for %s', (locale) => {
    const items = feedPage(locale, 0, NEWS_FEED_LENGTH);
    expect(items.length).toBeGreaterThanOrEqual(300);
    const stories = items.filter((item) => !isAd(item));
    expect(new Set(stories.map((item) => item.title)).size).toBe(stories.length);
    // Advertisements count here as well. Their addresses hold only app id and type, so the 28 of
    // them stay distinct only while the catalogue has at least ten apps for the three types.
    expect(new Set(items.map((item) => item.url)).size).toBe(items.length);
  });

  it('mixes in every advertisement kind, and stories without or with broken pictures', () => {
    const items = feedPage('en_us', 0, NEWS_FEED_LENGTH);
    const ads = items.filter(isAd);
    expect(new Set(ads.map((ad) => ad.type))).toEqual(new Set(NEWS_AD_TYPES));
    for (const ad of ads)
      expect(ad).toEqual({
        id: expect.any(String),
        url: expect.stringMatching(/^https:/),
        title: expect.any(String),
        coverImageUrl: expect.any(String),
        iconUrl: expect.any(String),
        callToAction: expect.any(String),
        type: ad.type,
      });
    const stories = items.filter((item): item is NewsStory => !isAd(item));
    // Position 13 is the first story without the key, position 4 the first with an empty one, and
    // position 8 the first whose picture is gone.
    expect(stories.some((story) => !('image' in story))).toBe(true);
    expect(stories.some((story) => story.image === '')).toBe(true);
    expect(stories.some((story) => story.image?.includes('/gone/'))).toBe(true);
  });

  it('pages without overlap and ends at the feed length', () => {
    expect(feedPage('en_us', 10, 10)).toEqual(Array.from({ length: 10 }, (_, index) => feedItem('en_us', 10 + index)));
    expect(feedPage('en_us', NEWS_FEED_LENGTH, 10)).toEqual([]);
  });
});

describe('crop check number', () => {
  // Months count from zero in Date.UTC, so 5 is June: noon on 17 June 2026.
  const june = Date.UTC(2026, 5, 17, 12);
  it('counts the slashes, dots and letters h of the source', () => {
    const start = monthStartSeconds(june);
    expect(start).toBe(Date.UTC(2026, 5, 1) / 1000);
    // "http://a.b/h.jpg": two h, three slashes, two dots
    expect(cropCheck('http://a.b/h.jpg', 72, start)).toBe((7 * 7919 + 72 * 104_729 + start) % 1_000_003);
  });

  // The starts are 1 June, 1 May and 1 April. April lies 5,270,400 seconds before June, which
  // leaves 270,385 after the modulus, so its number cannot coincide with June's; nor can it with
  // May's, where 591,994 is left.
  it.each([
    ['this month', Date.UTC(2026, 5, 1) / 1000, true],
    ['last month, across the turn', Date.UTC(2026, 4, 1) / 1000, true],
    ['two months ago', Date.UTC(2026, 3, 1) / 1000, false],
  ])('takes a number made %s: %s', (_, start, valid) => {
    expect(isCropCheckValid('/a.svg', 320, cropCheck('/a.svg', 320, start), june)).toBe(valid);
  });
});

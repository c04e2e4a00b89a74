// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FB_AD_NOT_READY_ASKS, FB_ADS } from './routes/discover.ts';
import { useTestHost } from './testHost.ts';

/**
 * The tests count on untouched data: the first expects the false answers from their beginning, the
 * second exactly one recorded tap.
 */
const t = useTestHost({ reset: 'before' });

const ask = () => t.json<unknown>('/api/request_fb_ad');

describe('host advertisements', () => {
  it('answers false a few times, then an advertisement, in turn', async () => {
    const answers: unknown[] = [];
    // Covers two full rounds, each being the not-ready answers followed by one advertisement. Were
    // the constant 3, this would ask 8 times and get advertisements at the 4th and 8th.
    for (let i = 0; i < (FB_AD_NOT_READY_ASKS + 1) * 2; i++) answers.push(await ask());
    expect(answers.slice(0, FB_AD_NOT_READY_ASKS)).toEqual(Array(FB_AD_NOT_READY_ASKS).fill(false));
    const ads = answers.filter((answer) => answer !== false) as Array<Record<string, unknown>>;
    expect(ads.map((ad) => ad.id)).toEqual([FB_ADS[0].id, FB_ADS[1].id]);
    expect(Object.keys(ads[0])).toEqual(['id', 'title', 'url', 'coverImageUrl', 'iconUrl', 'callToAction']);
  });

  it('records a tap, and stops offering a removed advertisement', async () => {
    expect(await t.json('/api/click_fb_ad', { id: FB_ADS[0].id })).toBe(true);
    const clicks = t.host.db.prepare('SELECT ad_id FROM fb_ad_clicks').pluck().all();
    expect(clicks).toEqual([FB_ADS[0].id]);
    for (const ad of FB_ADS) await t.json('/api/remove_fb_ad', { id: ad.id });
    // Asks once more than a full round needs, so an advertisement still on offer would have shown
    // up.
    for (let i = 0; i < FB_AD_NOT_READY_ASKS + 2; i++) expect(await ask()).toBe(false);
  });

  // A missing or empty id is a malformed request (400), while a well-formed id that matches
  // nothing is 404.
  it.each([
    ['/api/click_fb_ad', {}, 400],
    ['/api/click_fb_ad', { id: 'nope' }, 404],
    ['/api/remove_fb_ad', { id: '' }, 400],
  ])('answers %s with %j by %i', async (path, params, status) => {
    const response = await t.api(path, params);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

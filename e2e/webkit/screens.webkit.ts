// Every route in WebKit, in the iOS editions and one Android edition, in English and Arabic, light and
// dark: its screen draws with the host's data, turned the language's way, in the theme's colours, and
// no wider than the window.
import { TOUR_ROUTES } from '../tour';
import { expect, test } from './fixtures';

const EDITIONS = ['ostrel', 'ostrel_lite', 'ostrel_lumeth', 'vannik'];
const LANGUAGES = [
  { locale: 'en_US', dir: 'ltr' },
  { locale: 'ar_EG', dir: 'rtl' },
];
const BACKGROUNDS: Record<string, string> = { light: 'rgb(255, 255, 255)', dark: 'rgb(51, 51, 51)' };

interface Drawn {
  dir: string;
  ios: boolean;
  theme: string[];
  background: string;
  overflow: number;
}

for (const clientType of EDITIONS) {
  for (const { locale, dir } of LANGUAGES) {
    test(`${clientType} in ${locale}: every route draws in light and dark`, async ({ wk, host }) => {
      await host.device({ clientType, clientInfo: { locale } });
      for (const theme of ['light', 'dark']) {
        await host.setting('theme', theme);
        // The open page switches too; leaving it mid-load would cancel (and so fail) its stylesheet.
        await wk.themeApplied(theme);
        for (const route of TOUR_ROUTES) {
          const address = route.path + (route.query ?? '');
          // A step per screen, so that a failure names it.
          await test.step(`${address} in ${theme}`, async () => {
            await wk.open(address, theme);
            await wk.find(route.data);
            const drawn = await wk.run<Drawn>(`
            const root = document.documentElement;
            return {
              dir: root.dir,
              ios: root.classList.contains('kelvra-ios'),
              theme: [...document.querySelectorAll('#themeElementId')].map((link) => link.getAttribute('href')),
              background: getComputedStyle(document.body).backgroundColor,
              overflow: root.scrollWidth - root.clientWidth,
            };`);
            expect(drawn, `${address} in ${theme}`).toEqual({
              dir,
              ios: clientType.startsWith('ostrel'),
              theme: [`/themes/${theme}/styles.css`],
              background: BACKGROUNDS[theme],
              overflow: 0,
            });
          });
        }
      }
    });
  }
}

for (const { locale, theme } of [
  { locale: 'en_US', theme: 'light' },
  { locale: 'ar_EG', theme: 'dark' },
]) {
  test(`every route has no serious accessibility fault in ostrel, ${locale}, ${theme}`, async ({ wk, host }) => {
    await host.device({ clientType: 'ostrel', clientInfo: { locale } });
    await host.setting('theme', theme);
    for (const route of TOUR_ROUTES) {
      const address = route.path + (route.query ?? '');
      await test.step(address, async () => {
        await wk.open(address, theme);
        await wk.find(route.data);
        await wk.expectNoAxeViolations(address);
      });
    }
  });
}

// Android's web view scales text with the system font size (its text zoom). Chromium applies that
// zoom as a multiplier on the root's text-size-adjust: font sizes and line heights grow, while
// lengths in px and em keep their size. Mobile emulation turns that code path on in desktop
// Chromium, so setting the root's text-size-adjust to the zoom draws what a phone would draw.

/** An init script (for `addInitScript`) that draws the page's text at `percent` of its size. */
export function textZoomScript(percent) {
  return `(() => {
    const apply = () => {
      const style = document.documentElement.style;
      style.setProperty('-webkit-text-size-adjust', '${percent}%', 'important');
      style.setProperty('text-size-adjust', '${percent}%', 'important');
    };
    if (document.documentElement) apply();
    else document.addEventListener('readystatechange', apply, { once: true });
  })();`;
}

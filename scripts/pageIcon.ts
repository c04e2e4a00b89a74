// The page icon travels inside index.html: as a file, the browser asks for it right after the page's
// first paint, and its request and reply then take the main thread in front of the home grid's second
// request.

/** A small PNG icon, as its `data:` address. */
export function pngDataAddress(bytes: Uint8Array): string {
  return `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
}

/**
 * The built index.html with its PNG page icon's address replaced by the icon itself; `read` gives a
 * built file's bytes by its path from the site root, or undefined.
 */
export function withInlinePageIcon(html: string, read: (path: string) => Uint8Array | undefined): string {
  const icon = /<link rel="icon" href="([^"]+\.png)" type="image\/png" \/>/.exec(html);
  if (!icon) throw new Error('index.html: PNG page icon not found');
  const bytes = read(icon[1]);
  if (!bytes) throw new Error(`index.html: page icon ${icon[1]} not in the build`);
  const tag = icon[0].replace(icon[1], pngDataAddress(bytes));
  return html.slice(0, icon.index) + tag + html.slice(icon.index + icon[0].length);
}

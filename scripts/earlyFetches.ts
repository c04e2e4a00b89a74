// The host may put a parser-blocking script of its own in front of ours (the development host does),
// and the browser then asks for the entry chunk and the main stylesheet only once that has run.
// Preloads at the top of the head, under the content policy, start both with the page.

/** The built index.html with preloads of its entry script and stylesheet just before its title. */
export function withEarlyEntryFetches(html: string): string {
  const script = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)?.[1];
  const stylesheet = /<link rel="stylesheet" crossorigin href="([^"]+)">/.exec(html)?.[1];
  const at = html.indexOf('<title>');
  if (!script || !stylesheet || at < 0) throw new Error('index.html: entry script, stylesheet or title not found');
  const preloads =
    `<link rel="modulepreload" crossorigin href="${script}" />\n    ` +
    `<link rel="preload" as="style" crossorigin href="${stylesheet}" />\n    `;
  return html.slice(0, at) + preloads + html.slice(at);
}

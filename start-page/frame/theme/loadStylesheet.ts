/**
 * Puts a stylesheet link with `id` into the head, before `before` when it is in the head, else at the
 * end, first removing any element with that id. Completes with the link once it has loaded; fails when
 * it cannot load (the failed link stays until the next call with that id removes it). The path is
 * used as given.
 */
export function loadStylesheet(path: string, id: string, before: Element | null = null): Promise<HTMLLinkElement> {
  document.getElementById(id)?.remove();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.id = id;
  return new Promise((resolve, reject) => {
    link.addEventListener('load', () => resolve(link), { once: true });
    link.addEventListener('error', () => reject(new Error(`Unable to load stylesheet - path[${path}]`)), { once: true });
    link.href = path;
    document.head.insertBefore(link, before?.parentNode === document.head ? before : null);
  });
}

// `npm run bench`: the first screen's bytes against their budgets, list screens answered with 20,000
// entries, scrolling the History tab through
// its 2,000 visits and the feed through its cards, and start-up time against the floor. Prints one
// `name: value` line per figure, the ratio last; exits 1 on a size budget breach.
// BENCH_RUNS sets the measured runs (at least 11); BENCH_VERBOSE=1 prints each run and a request
// timeline of one cold start to stderr; BENCH_ONLY=startup (or another part's name, or several with
// commas) measures the sizes and those parts only.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { measureListScroll } from './listScroll.mjs';
import {
  INITIAL_CSS_BUDGET_KB,
  INITIAL_JS_BUDGET_KB,
  LANGUAGE_FILES_FOLDER,
  TRANSLATIONS_BUDGET_KB,
  budgetBreaches,
  gzipBytes,
  measureInitialLoad,
  measureLanguageFiles,
  measureThemeStylesheets,
  toKb,
  translationBreaches,
} from './initialAssets.mjs';
import { FEED_CARDS, measureFeedScroll } from './feedScroll.mjs';
import { LONG_REPLY_ENTRIES, measureLongReplies } from './longReplies.mjs';
import { median, pairedRatios, spread, startBench } from './startup.mjs';

const DIST = resolve(import.meta.dirname, '..', 'dist', 'start-page');

const RATIO_TARGET = 1.5;
const WARM_UPS = 2;
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS) || 11);
const VERBOSE = process.env.BENCH_VERBOSE === '1';
const HISTORY_RUNS = Math.max(1, Number(process.env.BENCH_HISTORY_RUNS) || 3);
const LONG_TASK_BUDGET_MS = 50;

function figure(name, value) {
  console.log(`${name}: ${value}`);
}

function note(text) {
  if (VERBOSE) console.error(text);
}

function sizes() {
  const load = measureInitialLoad(DIST);
  const jsKb = toKb(load.jsGzip);
  const cssKb = toKb(load.cssGzip);
  for (const file of [...load.jsFiles, ...load.cssFiles]) note(`  first load ${file.path}: ${toKb(file.gzip)} KB gzip`);
  figure('initial-js-gzip-kb', jsKb.toFixed(1));
  figure('initial-js-budget-kb', INITIAL_JS_BUDGET_KB);
  figure('initial-css-gzip-kb', cssKb.toFixed(1));
  figure('initial-css-budget-kb', INITIAL_CSS_BUDGET_KB);
  const [largestTheme] = measureThemeStylesheets(DIST);
  figure('theme-css-gzip-kb', largestTheme ? toKb(largestTheme.gzip).toFixed(1) : 'none');
  const languageFiles = measureLanguageFiles(DIST);
  const [largestLanguage] = languageFiles;
  figure(
    'translations-largest-language-gzip-kb',
    largestLanguage ? `${toKb(largestLanguage.gzip).toFixed(1)} (${largestLanguage.path})` : 'none',
  );
  figure('translations-budget-kb', TRANSLATIONS_BUDGET_KB);
  const breaches = [...budgetBreaches(load), ...translationBreaches(languageFiles)];
  if (!largestLanguage) breaches.push(`no language files under ${LANGUAGE_FILES_FOLDER}`);
  figure('size-budgets', breaches.length ? 'over' : 'within');
  for (const breach of breaches) console.error(`over budget: ${breach}`);
  return breaches.length === 0;
}

function reportProblems(label, result) {
  for (const problem of new Set(result.problems)) console.error(`${label}: ${problem}`);
}

function printTimeline(label, result) {
  if (!VERBOSE || !result.timeline) return;
  const { document, resources } = result.timeline;
  console.error(`${label} timeline (ms from navigation start; grid at ${result.at.toFixed(0)}):`);
  if (document)
    console.error(
      `  document: response ${document.responseEnd}, interactive ${document.domInteractive}, DOMContentLoaded ${document.domContentLoaded}`,
    );
  for (const entry of resources)
    console.error(`  ${String(entry.start).padStart(5)} -> ${String(entry.end).padStart(5)}  ${entry.name}  (${entry.bytes} B)`);
}

async function historyScroll() {
  const bench = await startBench();
  try {
    const result = await measureListScroll(bench, 'history', HISTORY_RUNS);
    for (const problem of new Set(result.problems)) console.error(`history: ${problem}`);
    for (const problem of new Set(result.control.problems)) console.error(`history control: ${problem}`);
    result.passes.forEach((pass, index) =>
      note(
        `  history pass ${index + 1}: pages ${pass.pageMs.map((ms) => ms.toFixed(0)).join(' ')} ms; longest task ${pass.longestTask.toFixed(0)} ms`,
      ),
    );
    const { control } = result;
    figure('history-scroll-rows', result.rows);
    figure('history-scroll-longest-task-ms', result.longestTask.toFixed(0));
    figure(
      'history-scroll-longest-task-median-ms',
      `${result.longestTaskMedian.toFixed(0)} (control page ${control.longestTaskMedian.toFixed(0)})`,
    );
    figure('history-scroll-long-task-budget-ms', LONG_TASK_BUDGET_MS);
    figure('history-scroll-long-tasks', result.longTasks);
    figure('history-scroll-long-tasks-median', `${result.longTasksMedian} (control page ${control.longTasksMedian})`);
    figure('history-control-rows', control.rows);
    figure('history-control-append-growth', control.growth.toFixed(2));
    figure('history-page-1-ms', result.firstPage.toFixed(1));
    figure('history-page-2-ms', result.secondPage.toFixed(1));
    figure(`history-page-${result.pages}-ms`, result.lastPage.toFixed(1));
    figure('history-append-growth', result.growth.toFixed(2));
  } finally {
    await bench.close();
  }
}

// The reading list and the downloads scrolled through the host's seeded entries, each pass beside one
// over its control page: each figure of the screen, then the control page's; medians of 3 passes.
const LIST_RUNS = 3;

async function listScroll() {
  const bench = await startBench();
  try {
    for (const name of ['reading-list', 'downloads']) {
      const result = await measureListScroll(bench, name, LIST_RUNS);
      const { control } = result;
      reportProblems(name, result);
      reportProblems(`${name} control`, control);
      const both = (figureName, pick) => {
        figure(`${name}-scroll-${figureName}`, pick(result));
        figure(`${name}-control-${figureName}`, pick(control));
      };
      both('rows', (summary) => summary.rows);
      both('longest-task-median-ms', (summary) => summary.longestTaskMedian.toFixed(0));
      both('long-tasks-median', (summary) => summary.longTasksMedian);
      both('page-1-ms', (summary) => summary.firstPage.toFixed(1));
      if (result.pages > 1) both('appended-page-median-ms', (summary) => summary.appendedPage.toFixed(1));
    }
  } finally {
    await bench.close();
  }
}

/** The language file the page fetched at start (from its request timeline), with its gzip size. */
function fetchedTranslations(result) {
  const path = result.timeline.resources.map((entry) => entry.name.split('?')[0]).find((name) => name.startsWith(LANGUAGE_FILES_FOLDER));
  if (!path) throw new Error(`The page fetched no file under ${LANGUAGE_FILES_FOLDER} before its first tile`);
  return { path, gzip: gzipBytes(readFileSync(join(DIST, path))) };
}

/** A request's address without the token, which changes with every host start. */
function requestName(name) {
  return name.replace(/[?&]token=[^&]*/, '').replace(/^([^?]*)&/, '$1?');
}

// One cold start, as `name: value` lines: script evaluation, each request, first paint, first tile.
function printBreakdown(label, result) {
  const { resources, paints, frames } = result.timeline;
  const before = (start) => start <= result.at;
  // Long frames (over 50 ms) are where the main thread was busy: script evaluation, then style and layout.
  let busy = 0;
  for (const frame of frames.filter((entry) => before(entry.start))) {
    busy += frame.duration;
    const scripts = frame.scripts.map((script) => `${script.name || script.invoker} ${script.duration} ms`).join(', ');
    figure(
      `${label}-long-frame-at-${frame.start}-ms`,
      `${frame.duration} ms, style and layout ${frame.layout} ms${scripts ? `, scripts: ${scripts}` : ''}`,
    );
  }
  figure(`${label}-long-frames-total-ms`, busy);
  for (const entry of resources.filter((resource) => before(resource.start))) {
    figure(`${label}-request[${requestName(entry.name)}]`, `${entry.start} -> ${entry.end} ms`);
  }
  figure(`${label}-first-paint-ms`, paints['first-paint'] ?? 'none');
  figure(`${label}-first-contentful-paint-ms`, paints['first-contentful-paint'] ?? 'none');
  figure(`${label}-first-tile-ms`, Math.round(result.at));
}

async function startup() {
  const bench = await startBench();
  try {
    // The first real start gives the element count that the floor must draw.
    const first = await bench.measure(bench.pageUrl, { timeline: true });
    reportProblems('page', first);
    printTimeline('page (cold, unwarmed)', first);
    const translations = fetchedTranslations(first);
    bench.floorDrawing.value = { markup: first.markup, elements: first.elements, translations: translations.path };
    figure('translations-fetched', translations.path);
    figure('translations-fetched-gzip-kb', toKb(translations.gzip).toFixed(1));
    figure('elements-at-grid', first.elements);

    for (let warm = 1; warm < WARM_UPS; warm += 1) await bench.measure(bench.pageUrl);
    for (let warm = 0; warm < WARM_UPS; warm += 1) await bench.measure(bench.floorUrl);

    // Alternating runs, so that drifts of the machine touch both series alike.
    const page = [];
    const floor = [];
    for (let run = 0; run < RUNS; run += 1) {
      const pageRun = await bench.measure(bench.pageUrl, { timeline: run === RUNS - 1 });
      const floorRun = await bench.measure(bench.floorUrl, { timeline: run === RUNS - 1 });
      reportProblems('page', pageRun);
      reportProblems('floor', floorRun);
      if (floorRun.elements !== first.elements) {
        console.error(`floor drew ${floorRun.elements} elements instead of ${first.elements}`);
      }
      page.push(pageRun.at);
      floor.push(floorRun.at);
      note(`  run ${run + 1}: page ${pageRun.at.toFixed(1)} ms, floor ${floorRun.at.toFixed(1)} ms`);
      if (run === RUNS - 1) {
        printTimeline('page', pageRun);
        printTimeline('floor', floorRun);
        printBreakdown('cold-page', pageRun);
        printBreakdown('cold-floor', floorRun);
      }
    }
    const pageMedian = median(page);
    const floorMedian = median(floor);
    const range = (values, digits) =>
      spread(values)
        .map((value) => value.toFixed(digits))
        .join(' / ');
    const ratios = pairedRatios(page, floor);
    figure('startup-median-ms', pageMedian.toFixed(1));
    figure('startup-spread-ms', `${range(page, 1)} (lowest / first quartile / third quartile / highest)`);
    figure('floor-median-ms', floorMedian.toFixed(1));
    figure('floor-spread-ms', `${range(floor, 1)} (lowest / first quartile / third quartile / highest)`);
    figure('startup-ratio-of-pairs-median', median(ratios).toFixed(2));
    figure('startup-ratio-of-pairs-spread', `${range(ratios, 2)} (each page run over the floor run beside it)`);
    figure('startup-runs', RUNS);
    figure('startup-ratio-target', RATIO_TARGET.toFixed(2));
    figure('startup-ratio', (pageMedian / floorMedian).toFixed(2));
  } finally {
    await bench.close();
  }
}

// Three scrolls through the feed, each beside one over its control page; the median of each figure,
// since a busy machine adds stray long tasks.
const FEED_RUNS = 3;

async function feedScroll() {
  const bench = await startBench();
  try {
    const result = await measureFeedScroll(bench, FEED_RUNS);
    const { control } = result;
    reportProblems('feed', result);
    reportProblems('feed control', control);
    result.passes.forEach((pass, index) => {
      const { copy, requests, ...figures } = pass;
      note(`  feed run ${index + 1}: ${JSON.stringify(figures)}`);
      note(`  feed control run ${index + 1}: ${JSON.stringify({ ...control.passes[index], copy: undefined, requests: undefined })}`);
    });
    // Each figure of the feed, then the control page's.
    const both = (name, pick) => {
      figure(`feed-scroll-${name}`, pick(result));
      figure(`feed-control-${name}`, pick(control));
    };
    figure('feed-scroll-runs', FEED_RUNS);
    both('cards', (summary) => summary.cards);
    both('page-arrival-median-ms', (summary) => summary.pageArrivalMs);
    both('longest-frame-script-median-ms', (summary) => summary.longestFrameScriptMs);
    both('tasks-over-50-ms-median', (summary) => summary.tasksOver50Ms);
    both(`${FEED_CARDS}-cards-longest-task-median-ms`, (summary) => summary.longestTaskMs || 'none over 50');
  } finally {
    await bench.close();
  }
}

// Each list screen answered with far more entries than it asked for: the tab must stay responsive.
async function longReplies() {
  const bench = await startBench();
  try {
    const results = await measureLongReplies(bench);
    figure('long-reply-entries', LONG_REPLY_ENTRIES);
    for (const [name, result] of Object.entries(results)) {
      figure(`long-reply-${name}-first-rows`, result.firstRows);
      figure(`long-reply-${name}-rows-after-scrolling`, result.rows);
      figure(`long-reply-${name}-longest-task-ms`, result.longestTask || 'none over 50');
    }
  } finally {
    await bench.close();
  }
}

// The parts in the order they run; BENCH_ONLY (a comma-separated list of their names) runs those alone.
const PARTS = { 'long-replies': longReplies, history: historyScroll, lists: listScroll, feed: feedScroll, startup };

async function main() {
  const withinBudget = sizes();
  const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
  const unknown = only?.filter((name) => !(name in PARTS)) ?? [];
  if (unknown.length) throw new Error(`BENCH_ONLY names no part ${unknown.join(', ')} (parts: ${Object.keys(PARTS).join(', ')})`);
  for (const [name, part] of Object.entries(PARTS)) if (!only || only.includes(name)) await part();
  return withinBudget ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);

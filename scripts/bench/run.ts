/*
 * Compares the app with a blank Expo app on bundle size, Android bytecode size and cold-start
 * time. Both are exported and measured on disk first; then each web export is served by its own
 * local service and loaded repeatedly in one Chromium. The raw runs are kept per app, index 0 for
 * the app and 1 for the blank one, and every later step relies on that order. They are reduced
 * twice: to one start figure per app for the main table, and to medians per phase for the second
 * table.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { start, type RunningService } from '../../essay-service/src/server';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/browser';
import { buildBlankApp, expoExport } from './blank_app';
import { bundleSize, hermesBytecodeSize } from './bundle_size';
import { CPU_SLOWDOWN, coldStart, type StartRun, type StartTarget } from './cold_start';
import { median, ms, table } from './figures';

/*
 * Measures and prints; asserts nothing. The web export in dist/ must be built first
 * (scripts/bench.sh does that).
 */

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const APP_READY = '[data-testid="home_page.card.correct"]';
const BLANK_READY = '[data-testid="blank.ready"]';

/**
 * One decimal, so 1536 bytes print as "1.5 KiB".
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * The app's figure is passed first, so a value above 1 means the app is larger or slower: 300
 * against 200 prints "1.50×".
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** Points of a cold start in time order, by the name `phasePoints` gives them. */
const START_POINTS: [string, string][] = [
  ['received.html', 'HTML received'],
  ['received.index', 'first script file received'],
  ['entry', 'first module runs (file parsed, Expo runtime run)'],
  ['received.app_entry', 'second script file received'],
  ['app_module', 'second file runs (parsed)'],
  ['step1.toolkit', 'start-up step 1 begins (entry modules run)'],
  ['step2.package_info', 'step 1 toolkit binding done'],
  ['step3.logs', 'step 2 package information done'],
  ['step4.preferences', 'step 3 logger done'],
  ['step5.database', 'step 4 preferences done'],
  ['step6.net', 'step 5 database open'],
  ['step7.interceptor', 'step 6 HTTP client done'],
  ['step8.session', 'step 7 logging hook done'],
  ['step9.shell', 'step 8 session loaded: the shell starts'],
  ['shell_render', 'first render of the shell begins'],
  ['committed', 'home screen in the DOM (render and commit)'],
  ['laidOut', 'home screen laid out (forced style and layout)'],
  ['ready', 'first frame showing it (ready)'],
  ['painted', 'that frame painted'],
];

/** Median time of each point and median time since the point before it, per app. */
function phaseTable(names: string[], runsPerApp: StartRun[][]): string {
  // A point that no run recorded gives an empty cell instead of a median of nothing.
  const cell = (values: number[]) => (values.length ? ms(median(values)) : '');
  const rows = [['point (ms from navigation start)', ...names.flatMap((name) => [`${name} at`, 'since previous'])]];
  for (const [key, label] of START_POINTS) {
    // Gives two cells per app, in the order of `names`, to match the header's column pairs.
    const cells = runsPerApp.flatMap((runs) => {
      const at: number[] = [];
      const since: number[] = [];
      for (const run of runs) {
        const points = run.points ?? {};
        // A run without this point is left out of both medians, so a cell may rest on fewer runs
        // than its neighbours.
        if (points[key] === undefined) continue;
        at.push(points[key]);
        // Only points listed earlier count as "before", and missing ones are skipped. With HTML at
        // 100 ms, no first script file and the first module at 300 ms, the gap is 300 - 100 = 200
        // ms.
        const before = START_POINTS.slice(0, START_POINTS.findIndex(([name]) => name === key))
          .map(([name]) => points[name])
          .filter((value) => value !== undefined);
        // The latest earlier point is taken, not the one listed just above, because recorded times
        // need not follow the list. The gap is negative if an earlier-listed point came later;
        // with nothing before it, a point is measured from navigation start.
        since.push(points[key] - (before.length ? Math.max(...before) : 0));
      }
      return [cell(at), cell(since)];
    });
    // A point seen in one app only keeps its row, with blanks for the other; a point seen in
    // neither is dropped.
    if (cells.some((value) => value !== '')) rows.push([label, ...cells]);
  }
  // The empty string fills the "since previous" column. These values stay out of START_POINTS
  // because they overlap the other phases and would distort the gaps.
  const extra = (key: string) => runsPerApp.flatMap((runs) => [cell(runs.flatMap((run) => run.points?.[key] ?? [])), '']);
  rows.push(['SQLite engine warm (in parallel with the above)', ...extra('sqlite_warm')]);
  rows.push(["first frame's modules run (in idle turns, in parallel)", ...extra('preload_done')]);
  rows.push(['time spent in the forced layout', ...extra('layoutMs')]);
  return table(rows);
}

interface StartFigures {
  median: number;
  min: number;
  max: number;
  /** Which signal the figures are for. */
  signal: 'ready' | 'first render';
  /**
   * How many runs the figures rest on; below the number made when some runs had no first render.
   */
  runs: number;
}

/**
 * Uses one signal for all runs, so a median never mixes the two. If 8 of 9 runs have `ready`, all
 * nine fall back to `firstRender`, and `signal` records that so the note at the end can say it.
 */
function summarise(runs: StartRun[]): StartFigures | undefined {
  const ready = runs.map((run) => run.ready);
  if (ready.every((value) => value !== undefined)) {
    return { median: median(ready), min: Math.min(...ready), max: Math.max(...ready), signal: 'ready', runs: ready.length };
  }
  const first = runs.map((run) => run.firstRender).filter((value) => value !== undefined);
  // No run rendered at all; the table then shows "never rendered" and no ratio.
  if (first.length === 0) return undefined;
  return { median: median(first), min: Math.min(...first), max: Math.max(...first), signal: 'first render', runs: first.length };
}

/**
 * Port 0 lets the system pick a free port, so both services can run at once. The database is named
 * after the folder that holds `webRoot`; as both share `dbDir`, those folders need different
 * names.
 */
async function serve(webRoot: string, dbDir: string): Promise<RunningService> {
  return start({ port: 0, dbPath: path.join(dbDir, `${path.basename(path.dirname(webRoot))}.db`), webRoot });
}

async function main(): Promise<void> {
  const appDist = path.join(REPO_ROOT, 'dist');
  console.log('Exporting the blank Expo app (.tmp/bench-blank)...');
  const blankDir = path.join(REPO_ROOT, '.tmp', 'bench-blank');
  const blankDist = buildBlankApp(REPO_ROOT, blankDir);

  const appSize = bundleSize(appDist);
  const blankSize = bundleSize(blankDist);
  console.log('Exporting both for Android (Hermes bytecode)...');
  // The Android output goes to a folder of its own, apart from the web export in dist/ that is
  // served below.
  const appHermes = hermesBytecodeSize(expoExport(REPO_ROOT, REPO_ROOT, 'android', path.join('.tmp', 'bench-android')));
  const blankHermes = hermesBytecodeSize(expoExport(REPO_ROOT, blankDir, 'android', 'dist-android'));

  const dbDir = mkdtempSync(path.join(tmpdir(), 'scrivola-bench-'));
  const services = [await serve(appDist, dbDir), await serve(blankDist, dbDir)];
  const targets: StartTarget[] = [
    { name: 'Scrivola', url: services[0].url, readySelector: APP_READY },
    { name: 'blank', url: services[1].url, readySelector: BLANK_READY },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const runs: StartRun[][] = [[], []];
  try {
    console.log(`Cold starts: ${RUNS} runs per app after one warm-up, CPU ${CPU_SLOWDOWN}× slower...`);
    // The warm-up results are dropped, so first-load costs of the browser and the services stay
    // out of the figures.
    for (const target of targets) await coldStart(browser, target);
    // Interleaved, so that a slow spell of the machine hits both apps alike.
    for (let i = 0; i < RUNS; i++) {
      // Each start is awaited before the next, so two loads never compete for the processor.
      for (const [index, target] of targets.entries()) runs[index].push(await coldStart(browser, target));
    }
  } finally {
    // Pages go first, then the services that answer them, and the folder last, once the services
    // have closed their side of it.
    await browser.close();
    await Promise.all(services.map((service) => service.close()));
    rmSync(dbDir, { recursive: true, force: true });
  }

  const [app, blank] = runs.map(summarise);
  const startCell = (figures: StartFigures | undefined) =>
    figures ? `${ms(figures.median)} (${ms(figures.min)}–${ms(figures.max)})` : 'never rendered';
  console.log('');
  console.log(
    table([
      ['', 'Scrivola', 'blank Expo app', 'ratio'],
      ['JS files', String(appSize.files), String(blankSize.files), ''],
      ['JS, raw', kib(appSize.rawBytes), kib(blankSize.rawBytes), ratio(appSize.rawBytes, blankSize.rawBytes)],
      ['JS, gzipped', kib(appSize.gzippedBytes), kib(blankSize.gzippedBytes), ratio(appSize.gzippedBytes, blankSize.gzippedBytes)],
      ['Android, Hermes bytecode', kib(appHermes), kib(blankHermes), ratio(appHermes, blankHermes)],
      [
        `cold start, CPU ${CPU_SLOWDOWN}×, median (min–max)`,
        startCell(app),
        startCell(blank),
        app && blank ? ratio(app.median, blank.median) : '',
      ],
    ]),
  );
  console.log('');
  console.log(`Cold start by phase (medians of the ${RUNS} runs; "since previous" is the median of each run's own gap):`);
  console.log(phaseTable(['Scrivola', 'blank'], runs));
  console.log('');
  console.log(`Cold start: navigation start to the first painted frame showing ${APP_READY} (Scrivola)`);
  console.log(`and ${BLANK_READY} (blank app); fresh browser context per run, phone viewport.`);
  // Both notes guard the reading of the table: one for figures on the fallback signal, one for an
  // app without figures.
  for (const [name, figures] of [['Scrivola', app], ['blank app', blank]] as const) {
    if (figures && figures.signal !== 'ready') {
      console.log(`NOTE: ${name} never showed its ready element; its figure is the first non-empty render (${figures.runs} runs).`);
    } else if (!figures) {
      console.log(`NOTE: ${name} rendered nothing within the time limit.`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

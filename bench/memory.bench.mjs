// What the app keeps as it is used: walks of opening a shop's page from the map, going back,
// opening the shop search drawer and closing it, each followed by a forced collection; the JS heap,
// DOM nodes and event listeners after walk 1 against after the last walk. The heap is split by a
// snapshot into what V8 compiles as the walk's code grows hot (machine code, type feedback and
// object shapes, which stop growing once every path of the walk is optimised) and the JavaScript
// objects the app keeps; the browser's own objects behind the page are shown beside. The goal:
// the JavaScript objects after the last walk within 5 % of the first walk's, nodes and listeners
// flat.
//   node bench/memory.bench.mjs            10 walks
//   node bench/memory.bench.mjs --short    6 walks
//   options: --walks N

import { phoneContext, printTable, repetitions, withAppServer } from './browserBench.mjs';

const walks = repetitions('walks', { full: 10, short: 6, least: 3 });
const stepLimitMs = 30_000;
const heapGoal = 1.05;

/** Collects garbage until the heap stops shrinking, then reads the heap and the DOM's counters. */
async function settledFigures(cdp) {
  let heap = Infinity;
  for (let round = 0; round < 5; round++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= heap * 0.999) break;
    heap = usedSize;
  }
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap, nodes, listeners: jsEventListeners };
}

/**
 * A heap snapshot's sizes: what V8's compiler made (code, feedback, shapes), the browser's own
 * objects behind the page (elements, computed styles), and the JavaScript objects.
 */
async function heapSplit(cdp) {
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const split = { compiled: 0, page: 0, objects: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = typeNames[nodes[at + typeAt]];
    const part =
      type === 'code' || type === 'object shape'
        ? 'compiled'
        : type === 'native'
          ? 'page'
          : 'objects';
    split[part] += nodes[at + sizeAt];
  }
  return split;
}

/** The map, a shop's page from a badge's popup and back, the drawer opened and closed. */
async function walk(page) {
  const badge = page.locator('.shop-badge').first();
  await badge.click({ force: true, timeout: stepLimitMs });
  const stack = page.getByRole('list', { name: 'المتاجر في هذا المكان' });
  const card = page.locator('.leaflet-popup .shop-card');
  await card.or(stack).first().waitFor({ timeout: stepLimitMs });
  if (await stack.isVisible()) await stack.getByRole('button').first().click();
  await card.click({ timeout: stepLimitMs });
  await page.getByRole('tab', { name: 'معلومات المتجر' }).waitFor({ timeout: stepLimitMs });
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByRole('tab', { name: 'معلومات المتجر' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'بحث عن متجر' }).click();
  const drawer = page.getByRole('dialog');
  await drawer.waitFor({ timeout: stepLimitMs });
  // Escape closes it once it holds the focus, which it takes when its slide has begun.
  await page.waitForFunction(() =>
    document.querySelector('[role=dialog]')?.contains(document.activeElement),
  );
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'hidden', timeout: stepLimitMs });
  // Whatever the walk left to finish (fades, idle work) is done before the heap is read.
  await page.evaluate(
    () =>
      new Promise((done) => requestIdleCallback(() => setTimeout(done, 500), { timeout: 2000 })),
  );
}

await withAppServer({ limitMs: walks * 60_000 + 180_000 }, async ({ origin, browser }) => {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.locator('.shop-badge').first().waitFor({ timeout: stepLimitMs });
    const figures = [];
    const splits = [];
    for (let round = 0; round < walks; round++) {
      await walk(page);
      figures.push(await settledFigures(cdp));
      if (round === 0 || round === walks - 1) splits.push(await heapSplit(cdp));
    }
    const first = figures[0];
    const last = figures.at(-1);
    const [firstSplit, lastSplit] = splits;
    const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log(
      `${walks} walks (a shop page opened from the map and closed, the drawer opened and ` +
        `closed), each followed by a forced collection\n`,
    );
    printTable(
      ['after walk', 'JS heap', 'DOM nodes', 'listeners'],
      figures.map((figure, index) => [
        String(index + 1),
        kib(figure.heap),
        String(figure.nodes),
        String(figure.listeners),
      ]),
    );
    const ratio = lastSplit.objects / firstSplit.objects;
    const row = (label, before, after, goal) => [
      label,
      kib(before),
      kib(after),
      kib((after - before) / (walks - 1)),
      `${(after / before).toFixed(3)}×`,
      goal ?? '',
    ];
    console.log('');
    printTable(
      ['measure', 'walk 1', `walk ${walks}`, 'growth a walk', 'ratio', 'goal'],
      [
        row('JS heap', first.heap, last.heap),
        row('  compiled code, feedback, shapes', firstSplit.compiled, lastSplit.compiled),
        row(
          '  JavaScript objects',
          firstSplit.objects,
          lastSplit.objects,
          `≤ ${heapGoal}× ${ratio <= heapGoal ? 'met' : 'missed'}`,
        ),
        row('page (elements, styles)', firstSplit.page, lastSplit.page),
        ['DOM nodes', String(first.nodes), String(last.nodes), '', '', ''],
        ['listeners', String(first.listeners), String(last.listeners), '', '', ''],
      ],
    );
  } finally {
    await context.close();
  }
});

// Start-up: the first start to the consent screen (slow-4G-like link) and a returning start (consent
// stored, service worker in control, loopback) to the home screen, each against a bare page served by
// the same server under the same conditions, with the CPU slowed 4x.
import { BARE_PAGE, BARE_TEXT, medianOf, report, SLOW_4G, timeToText, withBench, type Bench, type PageOptions } from './support/bench.ts';

const CONSENT = '同意并使用';
const HOME = '首页';
const RETURNING_GOAL = 1.5;

/** The median time to `text` at `path`, each run in a fresh profile. */
function coldStart(bench: Bench, path: string, text: string, options: PageOptions): Promise<number> {
  return medianOf(bench.runs, async () => {
    const page = await bench.newPage(options);
    const ms = await timeToText(page, bench.baseUrl + path, text);
    await page.context().close();
    return ms;
  });
}

await withBench(async (bench) => {
  const bareSlow = await coldStart(bench, BARE_PAGE, BARE_TEXT, { network: SLOW_4G });
  const consent = await coldStart(bench, '/', CONSENT, { network: SLOW_4G });
  report('first start to the consent screen (slow 4G)', consent, bareSlow);

  // A returning user: consent given once, the service worker installed and in control.
  const profile = await bench.newContext();
  await profile.addInitScript(() => localStorage.setItem('appProtocol', 'true'));
  const first = await profile.newPage();
  await first.goto(bench.baseUrl + '/');
  await first.getByRole('button', { name: HOME }).waitFor();
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await first.close();
  const returning = await medianOf(bench.runs, async () => {
    const page = await bench.newPage({ context: profile });
    const ms = await timeToText(page, bench.baseUrl + '/', HOME);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    await page.close();
    if (!controlled) throw new Error('the service worker did not control the returning start');
    return ms;
  });
  const bareLoopback = await coldStart(bench, BARE_PAGE, BARE_TEXT, {});
  report('returning start to the home screen', returning, bareLoopback, RETURNING_GOAL);
});

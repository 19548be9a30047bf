/*
 * Opens the app signed in at four viewport sizes, one after another against the same server and
 * browser, and saves two screenshots per size to /tmp/shots. Nothing is asserted, so a run fails
 * only when a step throws or the time limit passes.
 */
import { it } from 'vitest';
import { launchBrowser, openApp, signedInRecord, startTestServer } from './harness';
it('layouts', async () => {
  const server = await startTestServer();
  const browser = await launchBrowser();
  for (const [w, h] of [[360, 640], [430, 932], [1280, 800], [390, 844]]) {
    const { page, context } = await openApp(browser, server, { record: signedInRecord({ username: 'Averyverylongname Player', myscore: '1234' }) });
    await page.setViewportSize({ width: w, height: h });
    await page.waitForURL('**/tabs/tab1');
    // A fixed pause: the URL changes before the page has necessarily finished drawing.
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.screenshot({ path: `/tmp/shots/home-${w}x${h}.png` });
    await page.getByRole('button', { name: 'Single player' }).click();
    await page.waitForURL('**/kunjappan');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/k-${w}x${h}.png` });
    await context.close();
  }
  await browser.close(); await server.close();
}, 60000);

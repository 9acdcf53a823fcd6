/*
 * Records what happens in the page between tapping the home tab and its content changing. An
 * injected script collects timestamped events in window.__ev, which the script empties before each
 * tap and reads afterwards. After logging in to a local service it switches tabs four times and
 * prints the timeline of the last round, in milliseconds from the press.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './lib/chromium';
import { startLocalService } from './lib/localService';
import { WEB_ROOT } from './lib/webBuild';
(async () => {
  const service = await startLocalService({ WEB_ROOT });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  // Init scripts run before the page's own, so the app calls the wrapped fetch. The listeners use
  // the capture phase to note an event before handlers deeper in the page.
  await page.addInitScript(`
    window.__ev = [];
    const of = window.fetch;
    window.fetch = function (url, init) {
      const b = init && init.body ? JSON.parse(init.body).action : String(url).slice(-30);
      window.__ev.push(['send ' + b, performance.now()]);
      return of.apply(this, arguments).then(async (r) => { window.__ev.push(['recv ' + b, performance.now()]); return r; });
    };
    document.addEventListener('pointerdown', () => window.__ev.push(['down', performance.now()]), true);
    document.addEventListener('click', () => window.__ev.push(['click', performance.now()]), true);
    new MutationObserver(() => window.__ev.push(['mut', performance.now()])).observe(document, {subtree:true, childList:true, characterData:true});
  `);
  await page.goto(service.url);
  await page.getByPlaceholder('아이디 또는 이메일').fill('demo');
  await page.getByPlaceholder('비밀번호').fill('demo1234');
  await page.getByRole('button', { name: '로그인' }).click();
  await page.getByText(/활성 봇 \(/).waitFor();
  // The delay is set after the log-in, so it affects the tab switches only.
  await fetch(`${service.url}/__control/latency`, {method:'POST', headers:{'Content-Type':'application/json'}, body: JSON.stringify({ms:100})});
  for (let k = 0; k < 4; k++) {
  await page.getByRole('tab', { name: /내역/ }).click();
  await page.waitForTimeout(800);
  await page.evaluate('window.__ev = []');
  await page.getByRole('tab', { name: /홈/ }).click();
  await page.waitForTimeout(700);
  const ev = await page.evaluate('window.__ev') as [string, number][];
  const t0 = ev.find(e => e[0]==='down')?.[1] ?? ev[0][1];
  // Consecutive mutations shrink to their first: mut, mut, recv, mut prints as mut, recv, mut.
  if (k==3) console.log(ev.filter((e,i,a)=> e[0]!=='mut' || a[i-1]?.[0]!=='mut').map(([n,t]) => `${(t-t0).toFixed(1).padStart(7)} ${n}`).join('\n'));
  }
  await browser.close(); await service.stop();
})();

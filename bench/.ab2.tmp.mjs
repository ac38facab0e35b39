// temporary: interleaved cold starts of two exports (not committed)
import { coldStart, median, PROMPT, DRAW } from './startup.mjs';
import { host } from '../e2e/host.mjs';
import { launch } from '../e2e/harness.mjs';
const a = await host('dist'); const b = await host(`${process.env.BENCH_AGAINST}/dist`);
const browser = await launch();
const r = { a: { p: [], r: [] }, b: { p: [], r: [] } };
const N = Number(process.env.N ?? 40);
for (let i = 0; i < N; i++) {
  for (const [k, s] of i % 2 ? [['a', a], ['b', b]] : [['b', b], ['a', a]]) {
    const { paint, ready } = await coldStart(browser, s.url, [PROMPT, DRAW], { press: true });
    r[k].p.push(paint); r[k].r.push(ready);
  }
}
for (const k of ['a', 'b']) console.log(k, 'paint', median(r[k].p).toFixed(1), 'ready', median(r[k].r).toFixed(1));
await browser.close(); await a.close(); await b.close();

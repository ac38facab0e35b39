// The start-up in slices evaluates the same modules in the same order, and lets each see the same, as the
// bundle's own run: checked on small bundles run by Metro's own module runtime.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { evaluationOrder, readModules, sliceStartup } from './startupSlices.mjs';

const require = createRequire(import.meta.url);
const metroRuntime = readFileSync(
  require.resolve('metro-runtime/src/polyfills/require.js'),
  'utf8',
);

/**
 * A page of its own: Metro's runtime, then each script in turn; resolves with what the modules logged.
 * With `apart`, each script comes that many milliseconds after the one before, as the page's parts do once
 * the browser has compiled each, and `arrivals` gets what had been logged by the time each came.
 */
async function runPage(scripts, { chunks = {}, apart, arrivals = [] } = {}) {
  // A port that listens keeps Node running: the page's channels are closed once it is done.
  const channels = [];
  class PageChannel extends MessageChannel {
    constructor() {
      super();
      channels.push(this);
    }
  }
  const context = vm.createContext({
    __DEV__: false,
    __METRO_GLOBAL_PREFIX__: '',
    log: [],
    MessageChannel: PageChannel,
    performance,
    Promise,
    setTimeout,
  });
  // What Expo's runtime does on the web: run a chunk's script, then resolve.
  context.loadChunk = (path) => {
    vm.runInContext(chunks[path], context);
    return Promise.resolve();
  };
  vm.runInContext(`(function (global) {${metroRuntime}})(globalThis);`, context);
  for (const script of scripts) {
    if (apart !== undefined) {
      await new Promise((done) => setTimeout(done, apart));
      arrivals.push([...context.log]);
    }
    vm.runInContext(script, context);
  }
  // Every slice is a task: wait until the modules have stopped logging.
  let seen = -1;
  while (seen !== context.log.length || context.log.at(-1) !== 'end') {
    seen = context.log.length;
    await new Promise((done) => setTimeout(done, 20));
    if (seen === context.log.length && context.log.at(-1) !== 'end') break;
  }
  for (const channel of channels) channel.port1.close();
  return [...context.log];
}

/** A bundle as Metro writes it: one module a line, its factory's parameters Metro's, then the runs. */
const bundle = (modules, runs = [0]) =>
  [
    ...Object.entries(modules).map(
      ([id, [body, deps = []]]) =>
        `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},${JSON.stringify(deps)});`,
    ),
    ...runs.map((id) => `__r(${id});`),
  ].join('\n');

const CASES = [
  {
    name: 'a tree whose leaves are shared',
    modules: {
      0: ['var x=r(d[0]),y=r(d[1]);g.log.push("0");g.log.push("end")', [1, 2]],
      1: ['var x=r(d[0]);g.log.push("1")', [3]],
      2: ['var x=r(d[0]),y=r(d[1]);g.log.push("2")', [3, 4]],
      3: ['g.log.push("3")'],
      4: ['g.log.push("4")'],
    },
    listed: [3, 1, 4, 2, 0],
  },
  {
    name: 'a cycle, whose modules see each other half-done',
    modules: {
      0: ['var x=r(d[0]);g.log.push("0");g.log.push("end")', [1]],
      1: ['var x=r(d[0]);e.value=1;g.log.push("1 sees "+x.value)', [2]],
      2: ['var x=r(d[0]);e.value=2;g.log.push("2 sees "+x.value)', [1]],
    },
    // Only the module through which the entry reaches the cycle.
    listed: [1, 0],
  },
  {
    name: 'an effect before a require',
    modules: {
      0: ['var x=r(d[0]);g.log.push("0");g.log.push("end")', [1]],
      1: ['var a=r(d[0]);g.log.push("1 starts");var b=r(d[1]);g.log.push("1")', [2, 3]],
      2: ['g.log.push("2")'],
      3: ['g.log.push("3")'],
    },
    listed: [2, 1, 0],
  },
  {
    name: 'requires under a condition, in a function or in a try',
    modules: {
      0: [
        'var w=r(d[0]),x=r(d[1]),y=r(d[2]),z=r(d[3]);g.log.push("0");g.log.push("end")',
        [1, 2, 3, 4],
      ],
      // After a require that may not run, nothing is certain.
      1: ['var c=g.never&&r(d[0]),k=r(d[1]);g.log.push("1")', [5, 6]],
      // A function's requires run when it is called; the module's own go on.
      2: ['e.later=function(){return r(d[0])};var k=r(d[1]);g.log.push("2")', [7, 8]],
      3: ['try{r(d[0])}catch(x){g.log.push("3 caught "+x.message)}g.log.push("3")', [9]],
      4: ['if(g.never)r(d[0]);var k=r(d[1]);g.log.push("4")', [10, 11]],
      5: ['g.log.push("5")'],
      6: ['g.log.push("6")'],
      7: ['g.log.push("7")'],
      8: ['g.log.push("8")'],
      9: ['throw new Error("9 fails")'],
      10: ['g.log.push("10")'],
      11: ['g.log.push("11")'],
    },
    listed: [1, 8, 2, 3, 4, 0],
  },
  {
    name: "Babel's and TypeScript's import helpers",
    modules: {
      0: ['var x=r(d[0]);g.log.push("0");g.log.push("end")', [1]],
      1: [
        'function t(e){return e&&e.__esModule?e:{default:e}}' +
          'Object.defineProperty(e,"__esModule",{value:!0}),Object.defineProperty(e,"x",{enumerable:!0,get:function(){return s}});' +
          'var n=t(r(d[0])),o=(function(e){if(e&&e.__esModule)return e;var t={};return e&&Object.keys(e).forEach(function(n){var o=Object.getOwnPropertyDescriptor(e,n);Object.defineProperty(t,n,o.get?o:{enumerable:!0,get:function(){return e[n]}})}),t.default=e,t})(r(d[1])),' +
          'u,c=r(d[2]),s=(u=c)&&u.__esModule?u:{default:u};Object.keys(c).forEach(function(k){e[k]=c[k]});g.log.push("1")',
        [2, 3, 4],
      ],
      2: ['g.log.push("2")'],
      3: ['e.__esModule=true;g.log.push("3")'],
      4: ['g.log.push("4")'],
    },
    listed: [2, 3, 4, 1, 0],
  },
  {
    name: 'a helper that writes where it should not',
    modules: {
      0: ['var x=r(d[0]);g.log.push("0");g.log.push("end")', [1]],
      1: [
        'function t(e){g.log.push("1 helps");return e}var n=t(r(d[0])),o=r(d[1]);g.log.push("1")',
        [2, 3],
      ],
      2: ['g.log.push("2")'],
      3: ['g.log.push("3")'],
    },
    listed: [2, 1, 0],
  },
];

describe('the start-up in slices', () => {
  for (const { name, modules, listed } of CASES) {
    it(`lists what the entry is sure to evaluate, in its order: ${name}`, () => {
      assert.deepEqual(evaluationOrder(readModules(bundle(modules))), listed);
    });

    it(`evaluates as the bundle's own run does: ${name}`, async () => {
      const code = bundle(modules);
      const expected = await runPage([code]);
      for (const parts of [1, 3]) {
        // Nothing of a slice's budget: every module a task of its own.
        const sliced = sliceStartup(code, { parts, sliceMs: 0 });
        assert.ok(sliced.length >= 1 && sliced.length <= parts);
        assert.deepEqual(await runPage(sliced), expected, `in ${parts} part(s)`);
      }
    });
  }

  it("runs the entry's runs in their order, each once", async () => {
    const code = bundle(
      {
        0: ['var x=r(d[0]);g.log.push("0");g.log.push("end")', [2]],
        1: ['var x=r(d[0]);g.log.push("1")', [2]],
        2: ['g.log.push("2")'],
      },
      [1, 0],
    );
    assert.deepEqual(await runPage(sliceStartup(code, { sliceMs: 0 })), ['2', '1', '0', 'end']);
  });

  it('evaluates a chunk loaded later in slices, before its import goes on', async () => {
    const chunk = bundle(
      {
        10: ['var x=r(d[0]),y=r(d[1]);g.log.push("10")', [11, 12]],
        11: ['g.log.push("11")'],
        12: ['var x=r(d[0]);g.log.push("12")', [11]],
      },
      [],
    );
    const entry = [
      // Expo's loader of chunks, which the entry's modules set up.
      '__d(function(g,r,i,a,m,e,d){g.__loadBundleAsync=function(p){return g.loadChunk(p)}},1,[]);',
      '__d(function(g,r,i,a,m,e,d){r(d[0]);g.__loadBundleAsync(d.paths[10]).then(function(){g.log.push("loaded");r(d[1]);g.log.push("end")})},0,{"0":1,"1":10,"paths":{"10":"/c.js"}});',
      '__r(0);',
    ].join('\n');
    const chunks = { '/c.js': chunk };
    const sliced = sliceStartup(entry, { chunks, sliceMs: 0 });
    assert.deepEqual(await runPage(sliced, { chunks }), ['11', '12', '10', 'loaded', 'end']);
  });

  it('lays the parts out in the order the start needs them, and evaluates each part’s modules while the later ones come', async () => {
    // Defined in the order of their ids; the start needs 3, 1, 5, 2 and, from a call of 2's, 4, then 0.
    const code = bundle({
      0: ['var x=r(d[0]),y=r(d[1]);g.log.push("0");g.log.push("end")', [1, 2]],
      1: ['var x=r(d[0]);g.log.push("1")', [3]],
      2: ['e.f=function(){return r(d[0])};var k=r(d[1]);g.log.push("2 sees "+e.f().v)', [4, 5]],
      3: ['g.log.push("3")'],
      4: ['e.v="four";g.log.push("4")'],
      5: ['g.log.push("5")'],
    });
    const expected = await runPage([code]);
    assert.deepEqual(expected, ['3', '1', '5', '4', '2 sees four', '0', 'end']);
    const sliced = sliceStartup(code, { parts: 3, sliceMs: 0 });
    assert.equal(sliced.length, 3);
    const arrivals = [];
    assert.deepEqual(await runPage(sliced, { apart: 30, arrivals }), expected);
    // The definitions stand in the order the start needs them, 2 and 4 together.
    const at = (id) => sliced.join('\n').indexOf(`},${id},`);
    assert.deepEqual(
      [3, 1, 5, 2, 4, 0].map(at).map((position, k, all) => k === 0 || position > all[k - 1]),
      [true, true, true, true, true, true],
    );
    // By the time each part came, the start had gone as far as the parts before it allowed: it began
    // before the second part, and the entry waited for the last.
    assert.ok(
      arrivals[1].length > 0,
      'the first part evaluated its modules before the second came',
    );
    for (const log of arrivals) assert.deepEqual(log, expected.slice(0, log.length));
    assert.ok(!arrivals.at(-1).includes('end'));
  });

  // The start needs 1, 2 (as large as the other four together), 3, 4, then 0.
  for (const [name, entrySize, layout] of [
    ['gives a module as large as two shares a part of its own', 300, [[1], [2], [3, 4], [0]]],
    ['leaves no last part much smaller than a share', 0, [[1], [2], [0, 3, 4]]],
  ]) {
    it(`${name}, and starts the first with the scripts before the bundle`, async () => {
      const pad = (n) => `var s="${'x'.repeat(n)}";`;
      const code = bundle({
        0: [
          `${pad(entrySize)}var x=r(d[0]),y=r(d[1]),z=r(d[2]),w=r(d[3]);g.log.push("end")`,
          [1, 2, 3, 4],
        ],
        1: [`${pad(300)}g.log.push("1")`],
        2: [`${pad(1300)}g.log.push("2")`],
        3: [`${pad(300)}g.log.push("3")`],
        4: [`${pad(300)}g.log.push("4")`],
      });
      const runtime = 'log.push("carried");';
      const sliced = sliceStartup(code, {
        scripts: { '/runtime.js': runtime },
        parts: 4,
        sliceMs: 0,
      });
      const holds = (part) => [0, 1, 2, 3, 4].filter((id) => part.includes(`},${id},`));
      assert.deepEqual(sliced.map(holds), layout);
      assert.ok(sliced[0].startsWith(runtime));
      assert.deepEqual(await runPage(sliced), ['carried', '1', '2', '3', '4', 'end']);
    });
  }

  it('evaluates a chunk that the page starts with in the start, before the entry that imports it', async () => {
    const chunk = bundle(
      {
        10: ['var x=r(d[0]);g.log.push("10")', [11]],
        11: ['g.log.push("11")'],
      },
      [],
    );
    const entry = bundle({
      0: [
        'var x=r(d[0]);g.log.push("0");var y=r(d[1]);g.log.push("end")',
        { 0: 1, 1: 10, paths: { 10: '/c.js' } },
      ],
      1: ['g.log.push("1")'],
    });
    assert.deepEqual(await runPage([chunk, entry]), ['1', '0', '11', '10', 'end']);
    const sliced = sliceStartup(entry, { scripts: { '/c.js': chunk }, sliceMs: 0 });
    // The first part carries the chunk: the page asks for the parts alone.
    assert.ok(sliced[0].startsWith(chunk));
    assert.deepEqual(await runPage(sliced), ['1', '11', '10', '0', 'end']);
  });

  // A Metro that writes its bundle otherwise must stop the build, not hand the page an unsliced start.
  for (const [form, entry, refusal] of [
    [
      'a module id that is not a number',
      '__d(function(g,r,i,a,m,e,d){},"0",[]);\n__r(0);',
      /a module definition of a form this reader does not know/,
    ],
    [
      'a factory that is not a function',
      '__d(factories[0],0,[]);\n__r(0);',
      /a module definition of a form this reader does not know/,
    ],
    [
      'definitions under another name',
      'globalThis.__d(function(g,r,i,a,m,e,d){},0,[]);\n__r(0);',
      /defines its modules in a form this reader does not know \(0 lines/,
    ],
    [
      'two definitions on one line',
      '__d(function(g,r,i,a,m,e,d){},1,[]);__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1]);\n__r(0);',
      /\(1 lines begin with __d, 2 definitions read\)/,
    ],
    [
      'an entry it does not define',
      '__d(function(g,r,i,a,m,e,d){},1,[]);\n__r(0);',
      /runs a module it does not define/,
    ],
    [
      'no run at its end',
      '__d(function(g,r,i,a,m,e,d){},0,[]);',
      /does not end by running its entry/,
    ],
  ]) {
    it(`refuses a bundle of another form: ${form}`, () => {
      assert.throws(() => sliceStartup(entry), refusal);
    });
  }

  it('fails the import of a chunk whose module throws, as the import itself would', async () => {
    const chunk = bundle({ 10: ['throw new Error("10 fails")'] }, []);
    const entry = [
      '__d(function(g,r,i,a,m,e,d){g.__loadBundleAsync=function(p){return g.loadChunk(p)}},1,[]);',
      '__d(function(g,r,i,a,m,e,d){r(d[0]);g.__loadBundleAsync(d.paths[10]).then(function(){g.log.push("loaded")},function(x){g.log.push(x.message);g.log.push("end")})},0,{"0":1,"paths":{"10":"/c.js"}});',
      '__r(0);',
    ].join('\n');
    const chunks = { '/c.js': chunk };
    assert.deepEqual(await runPage(sliceStartup(entry, { chunks, sliceMs: 0 }), { chunks }), [
      '10 fails',
      'end',
    ]);
  });
});

// The page's inline script as the build writes it: whatever its settings hold, the script ends where the
// page's parser ends it; it draws from the catalogue with the app's own draw once the page's fetch of it
// is in, answers a draw pressed before that when it comes, records one it cannot answer without a saying,
// and leaves its hand-over where the contract with the app says, in the contract's shape. (The browser
// tests drive every control in the page.)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { firstFrameContract } from '../src/lib/firstFrameContract.ts';
import { drawIndex } from '../src/models/random.ts';

import { answeringScript } from './firstFrameAnswers.mjs';

/**
 * Just enough of a page for the script: a root holding the saying's text and one draw button, and a
 * `fetch` that answers the catalogue's address once the test calls `arrive(status, body)`.
 */
function page(drawText = 'draw') {
  const asked = [];
  let arrive;
  const answered = new Promise((done) => (arrive = (status, body) => done({ status, body })));
  const fetch = async (url) => {
    asked.push(url);
    const { status, body } = await answered;
    return { ok: status === 200, json: async () => JSON.parse(body) };
  };
  const text = { nodeType: 3, nodeValue: 'prompt' };
  const quote = { firstChild: text };
  const drawButton = { textContent: drawText, getAttribute: () => null };
  const root = {
    hasAttribute: (name) => name === 'data-first-frame',
    contains: (node) => node === drawButton,
    querySelector: (selector) =>
      selector === `[data-testid="${firstFrameContract.quoteTestId}"]` ? quote : null,
    // No heart in this frame: a draw finds none to outline.
    querySelectorAll: () => [drawButton],
  };
  const listeners = [];
  const window = {
    addEventListener: (type, listener) => listeners.push(listener),
    removeEventListener: (type, listener) => listeners.splice(listeners.indexOf(listener), 1),
  };
  const click = () => {
    let stopped = false;
    const event = {
      target: { closest: () => drawButton },
      stopPropagation: () => (stopped = true),
    };
    for (const listener of [...listeners]) listener(event);
    return stopped;
  };
  const context = vm.createContext({
    window,
    fetch,
    document: { getElementById: () => root },
    Math: Object.assign(Object.create(Math), { random: () => 0.99 }),
  });
  /** The catalogue's answer, and every step of the page's that waits on it. */
  const settle = async (status, body) => {
    arrive(status, body);
    for (let i = 0; i < 5; i++) await new Promise((done) => setImmediate(done));
  };
  return { context, window, text, click, settle, asked };
}

const CATALOGUE = '/catalogue-0123456789abcdef0123456789abcdef.json';
const settings = (drawLabel = 'draw') => ({
  catalogue: CATALOGUE,
  contract: firstFrameContract,
  frameMark: 'data-first-frame',
  controls: [
    { name: 'draw', label: drawLabel, findBy: 'text', answer: 'draw' },
    { name: 'save', label: 'heart', findBy: 'label', answer: 'heart' },
  ],
});
const script = (drawLabel) => answeringScript(settings(drawLabel), drawIndex);

/** The script as the page runs it, in a page of its own; `frame()` is what it left for the app. */
function run(tag, drawText) {
  const at = page(drawText);
  vm.runInContext(tag.slice('<script>'.length, -'</script>'.length), at.context);
  return { ...at, frame: () => at.window[firstFrameContract.global] };
}
/** The hand-over's presses, as plain data. */
const pressesOf = (handOver) => JSON.parse(JSON.stringify(handOver.presses));
const drew = (index, quote) => ({ control: 'draw', quote, index, answered: false, filled: false });

describe("the first frame's own script", () => {
  for (const [name, label] of [
    ['plain words', 'خُلاصة'],
    ['markup that would end the script early', '</script><script>alert(1)</script>'],
    ['a comment opener and line separators', '<!-- \u2028 \u2029 "\''],
  ]) {
    it(`ends once, and keeps a label of ${name} unchanged`, async () => {
      const tag = await script(label);
      assert.ok(tag.startsWith('<script>'));
      assert.equal(tag.indexOf('</script'), tag.length - '</script>'.length);
      assert.equal(tag.indexOf('<!--'), -1);
      const { click } = run(tag, label);
      assert.equal(click(), true, 'the draw button is found by its label');
    });
  }

  it('draws from the catalogue once it is in, and answers nothing after the hand-over', async () => {
    const { frame, text, click, settle, asked } = run(await script());
    assert.deepEqual(asked, [CATALOGUE]);
    await settle(200, JSON.stringify(['first', 'قول']));
    // Math.random() at 0.99 of two sayings is the second, as the app's own draw has it.
    assert.equal(click(), true, 'the press stops at the page');
    assert.equal(text.nodeValue, 'قول');
    const handOver = frame().handOver();
    assert.deepEqual(pressesOf(handOver), [drew(1, 'قول')]);
    assert.equal(typeof handOver.restoreHeart, 'function');
    assert.equal(typeof handOver.settle, 'function');
    assert.equal(click(), false, 'after the hand-over the page answers nothing');
    assert.equal(text.nodeValue, 'قول');
  });

  for (const [name, arrives] of [
    ['when the catalogue could not be fetched', [404, 'not found']],
    ['when the catalogue is not a list of sayings', [200, '{"quotes": []}']],
  ]) {
    it(`records a draw without a saying ${name}, and leaves the prompt`, async () => {
      const { frame, text, click, settle } = run(await script());
      await settle(...arrives);
      assert.equal(click(), true, 'the press stops at the page, for the app to carry out');
      assert.equal(text.nodeValue, 'prompt');
      assert.deepEqual(pressesOf(frame().handOver()), [drew(null, null)]);
    });
  }

  // The frame is painted once its fonts are in, which may be before the catalogue is.
  for (const [name, { arrives, handOverFirst = false }, shown] of [
    ['answers each once it comes', { arrives: [200, JSON.stringify(['first', 'قول'])] }, 'قول'],
    ['leaves them to the app if it cannot come', { arrives: [404, 'not found'] }, null],
    [
      'leaves them to the app if it has them first',
      { arrives: [200, JSON.stringify(['first', 'قول'])], handOverFirst: true },
      null,
    ],
  ]) {
    it(`takes draws pressed before the catalogue is in, and ${name}`, async () => {
      const { frame, text, click, settle } = run(await script());
      assert.equal(click(), true);
      assert.equal(click(), true);
      assert.equal(text.nodeValue, 'prompt', 'nothing to draw from yet');
      const early = handOverFirst ? frame().handOver() : undefined;
      await settle(...arrives);
      const handOver = early ?? frame().handOver();
      assert.equal(text.nodeValue, shown ?? 'prompt');
      const index = shown === null ? null : 1;
      assert.deepEqual(pressesOf(handOver), [drew(index, shown), drew(index, shown)]);
    });
  }
});

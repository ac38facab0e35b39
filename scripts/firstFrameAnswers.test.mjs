// The page's inline script as the build writes it: whatever the catalogue holds, the script ends where
// the page's parser ends it, and carries the sayings unchanged. (The browser tests drive it in the page.)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { answeringScript } from './firstFrameAnswers.mjs';

/** Just enough of a page for the script: a root holding the saying's text and one draw button. */
function page() {
  const text = { nodeType: 3, nodeValue: 'prompt' };
  const quote = { firstChild: text };
  const drawButton = { textContent: 'draw', getAttribute: () => null };
  const root = {
    hasAttribute: (name) => name === 'data-first-frame',
    contains: (node) => node === drawButton,
    querySelector: (selector) => (selector === '[data-testid="current-quote"]' ? quote : null),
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
    document: { getElementById: () => root },
    Math: Object.assign(Object.create(Math), { random: () => 0.99 }),
  });
  return { context, window, text, click };
}

const settings = (quotes) => ({
  quotes,
  drawLabel: 'draw',
  labels: { copy: 'copy' },
  quoteId: 'current-quote',
  frameMark: 'data-first-frame',
  global: 'frame',
});

describe("the first frame's own script", () => {
  for (const [name, saying] of [
    ['a plain saying', 'قول'],
    ['markup that would end the script early', '</script><script>alert(1)</script>'],
    ['a comment opener and line separators', '<!-- \u2028 \u2029 "\''],
  ]) {
    it(`ends once and draws ${name} unchanged`, () => {
      const tag = answeringScript(settings(['first', saying]));
      assert.ok(tag.startsWith('<script>'));
      assert.equal(tag.indexOf('</script'), tag.length - '</script>'.length);
      assert.equal(tag.indexOf('<!--'), -1);
      const { context, window, text, click } = page();
      vm.runInContext(tag.slice('<script>'.length, -'</script>'.length), context);
      // Math.random() at 0.99 of two sayings is the second, as the app's own draw has it.
      assert.equal(click(), true, 'the press stops at the page');
      assert.equal(text.nodeValue, saying);
      assert.deepEqual(JSON.parse(JSON.stringify(window.frame.handOver())), {
        shown: saying,
        presses: [{ action: 'draw', quote: saying }],
      });
      assert.equal(click(), false, 'after the hand-over the page answers nothing');
      assert.equal(text.nodeValue, saying);
    });
  }
});

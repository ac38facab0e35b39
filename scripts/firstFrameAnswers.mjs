// The page's own answer to a press on its first frame, before the app has taken the frame over: written
// into the page as one plain inline script by scripts/prerender.mjs.
//
// The draw button is answered at once, from the catalogue, a file the page's head preloads beside the fonts
// that its frame waits for: a saying drawn as the app draws it (a uniform index, Math.random() scaled to
// the catalogue's length and floored) goes into the frame's own text node, so the same fitted box and face
// show it and nothing moves. Every press on a button the page knows, draws included, is recorded with the
// saying on screen when it was made; the home screen takes the record once it is ready
// (src/screens/home/homepage.early.ts) and carries out the rest, once each, in order. The page's loader
// shows the frame once its fonts and its picture are in, which on loopback may be a few milliseconds
// before the catalogue is: a draw pressed before then is answered when it comes. One the page cannot answer (the catalogue
// failed, or the app took the presses first) is recorded without a saying, for the app to draw. From the
// hand-over on the page answers nothing.
//
// The frame's buttons are native <button> elements (react-native-web's Pressable), so a pointer, a touch
// and Enter or Space on the focused button all end in one `click`. The page listens on the window in the
// capture phase and stops the press there, so that React, whose listeners may already be on the root while
// it takes the frame over, never sees it: each press is carried out once, by the page or by the app.

/**
 * The function the page runs, as a whole. It is serialised with its argument by `answeringScript`, so it
 * may use nothing from this module's scope.
 */
function answer(c) {
  const root = document.getElementById('root');
  let quotes = null;
  let shown = null;
  let presses = [];
  let over = false;
  // Draws pressed before the catalogue was in, each answered when it comes.
  let owed = [];
  fetch(c.catalogue)
    .then(function (answer) {
      return answer.ok ? answer.json() : null;
    })
    .then(function (list) {
      if (Array.isArray(list) && list.length > 0) quotes = list;
    })
    .catch(function () {})
    .then(function () {
      const due = owed;
      owed = [];
      // Once the app has the presses, their draws are its own.
      if (quotes && !over) for (let i = 0; i < due.length; i++) due[i].quote = draw();
    });
  function actionOf(target) {
    const button = target && target.closest ? target.closest('[role="button"]') : null;
    if (!button || !root.contains(button)) return null;
    if (button.textContent === c.drawLabel) return 'draw';
    const label = button.getAttribute('aria-label');
    for (let action in c.labels) if (c.labels[action] === label) return action;
    return null;
  }
  function draw() {
    if (!quotes) return null;
    shown = quotes[Math.floor(Math.random() * quotes.length)];
    const quote = root.querySelector('[data-testid="' + c.quoteId + '"]');
    if (quote && quote.firstChild && quote.firstChild.nodeType === 3)
      quote.firstChild.nodeValue = shown;
    else if (quote) quote.textContent = shown;
    return shown;
  }
  function onClick(event) {
    if (over || !root.hasAttribute(c.frameMark)) return;
    const action = actionOf(event.target);
    if (!action) return;
    event.stopPropagation();
    const press = { action: action, quote: action === 'draw' ? draw() : shown };
    if (action === 'draw' && press.quote === null) owed.push(press);
    presses.push(press);
  }
  window.addEventListener('click', onClick, true);
  window[c.global] = {
    shown: function () {
      return shown;
    },
    handOver: function () {
      over = true;
      window.removeEventListener('click', onClick, true);
      const taken = presses;
      presses = [];
      return { shown: shown, presses: taken };
    },
  };
}

/** The page's inline script: `answer` with its settings, as the build writes it. */
export function answeringScript(settings) {
  return `<script>(${answer.toString()})(${JSON.stringify(settings).replace(/</g, '\\u003c')});</script>`;
}

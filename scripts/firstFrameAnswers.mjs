// The page's own answer to a press on its first frame, before the app has taken the frame over: written
// into the page as one plain inline script by scripts/prerender.mjs, told by the build of the home
// screen's controls (src/screens/home/homeControls.ts) and of what it shares with the app
// (src/lib/firstFrameContract.ts).
//
// Each press is answered at once, as far as the page can without the app: a draw with the app's own draw
// (the function itself, written in by the build) from the catalogue, a file the page's head preloads, into
// the frame's own text node, so the same fitted box and face show it and nothing moves; a copy written to
// the clipboard within the press (the browser's user activation) and said as the app's message says it; the
// heart filled (its glyph and `aria-pressed`) and its save said; a share handed to the browser's share
// sheet within the press, or else the page's own sheet of links, as the app's looks; the picture and the
// app bar's buttons marked as taken, with a progress indicator. Every press is recorded with the saying on
// screen and what the page has shown of it; the home screen takes the record once it is ready
// (src/screens/home/homepage.early.ts) and does the rest, once each, in order. A draw pressed before the
// catalogue is in is answered when it comes, or recorded without a saying for the app to draw. What the
// page adds (its message, its sheet, its indicators) stands outside the root, where React never looks.
//
// The frame's buttons are native <button> elements (react-native-web's Pressable), so a pointer, a touch
// and Enter or Space on the focused button all end in one `click`. The page listens on the window in the
// capture phase and stops the press there, so that React, whose listeners may already be on the root while
// it takes the frame over, never sees it: each press is carried out once, by the page or by the app.

import { createRequire } from 'node:module';

// The project's own minifier, the one Metro's build uses.
const { minify } = createRequire(import.meta.url)('terser');

/**
 * The function the page runs, as a whole. It is serialised with its arguments by `answeringScript`, so it
 * may use nothing from this module's scope. `drawIndex` is the app's own draw below n.
 */
function answer(c, drawIndex) {
  const k = c.contract;
  const root = document.getElementById('root');
  let quotes = null;
  let shown = null;
  let presses = [];
  let over = false;
  // Draws pressed before the catalogue was in, each answered when it comes.
  let owed = [];
  let heart = null;
  let pending = [];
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
      if (quotes && !over) for (let i = 0; i < due.length; i++) due[i].index = draw();
      for (let i = 0; i < due.length; i++) due[i].quote = shown;
    });
  function buttonOf(control) {
    const buttons = root.querySelectorAll('[role="button"]');
    for (let i = 0; i < buttons.length; i++) {
      const b = buttons[i];
      if (
        (control.findBy === 'text' ? b.textContent : b.getAttribute('aria-label')) === control.label
      )
        return b;
    }
    return null;
  }
  function controlOf(target) {
    const button = target && target.closest ? target.closest('[role="button"]') : null;
    if (!button || !root.contains(button)) return null;
    for (let i = 0; i < c.controls.length; i++) {
      const control = c.controls[i];
      const found =
        control.findBy === 'text' ? button.textContent : button.getAttribute('aria-label');
      if (found === control.label) return { control: control, button: button };
    }
    return null;
  }
  function draw() {
    if (!quotes) return null;
    const index = drawIndex(quotes.length);
    shown = quotes[index];
    const quote = root.querySelector('[data-testid="' + k.quoteTestId + '"]');
    if (quote && quote.firstChild && quote.firstChild.nodeType === 3)
      quote.firstChild.nodeValue = shown;
    else if (quote) quote.textContent = shown;
    setHeart(false);
    return index;
  }
  const saying = function () {
    return shown === null ? c.texts.prompt : shown;
  };

  // The heart's icon is a glyph of an icon font: its text and its class (the font) change, in place.
  function heartParts() {
    if (heart) return heart;
    for (let i = 0; i < c.controls.length; i++) {
      if (c.controls[i].answer !== 'heart') continue;
      const button = buttonOf(c.controls[i]);
      const all = button ? button.querySelectorAll('*') : [];
      for (let j = 0; j < all.length; j++) {
        const glyph = all[j];
        if (glyph.firstChild && glyph.firstChild.nodeType === 3) {
          heart = {
            button: button,
            glyph: glyph,
            text: glyph.firstChild.nodeValue,
            className: glyph.className,
            pressed: button.getAttribute('aria-pressed'),
            filled: false,
          };
          return heart;
        }
      }
    }
    return null;
  }
  function setHeart(filled) {
    const h = heartParts();
    if (!h || h.filled === filled) return;
    h.filled = filled;
    h.glyph.firstChild.nodeValue = filled ? c.heart.text : h.text;
    h.glyph.className = filled ? c.heart.className : h.className;
    h.button.setAttribute('aria-pressed', filled ? 'true' : h.pressed || 'false');
  }

  function addStyle() {
    if (document.getElementById(k.messageId + '-style')) return;
    const style = document.createElement('style');
    style.id = k.messageId + '-style';
    style.textContent = c.css;
    document.head.appendChild(style);
  }
  function element(tag, className, text) {
    const e = document.createElement(tag);
    if (className) e.className = className;
    if (text) e.textContent = text;
    return e;
  }
  // The app's message at the foot of the screen, for its time; a new one replaces it.
  let messageTimer;
  function say(text) {
    addStyle();
    const old = document.getElementById(k.messageId);
    if (old) old.remove();
    clearTimeout(messageTimer);
    const wrap = element('div', 'ff-message');
    wrap.id = k.messageId;
    const bar = element('div', 'ff-bar');
    bar.setAttribute('aria-live', 'polite');
    bar.appendChild(element('div', 'ff-text', text));
    wrap.appendChild(bar);
    document.body.appendChild(wrap);
    messageTimer = setTimeout(function () {
      wrap.remove();
    }, c.messageMs);
  }
  function copyText(text, done, refused) {
    const clipboard = navigator.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') return false;
    try {
      clipboard.writeText(text).then(function () {
        say(c.texts.copied);
        if (done) done();
      }, refused);
    } catch {
      return false;
    }
    return true;
  }

  // The app's sheet of share links, for a browser without Web Share: Escape and a press outside close it,
  // and the focus goes back to the button that opened it.
  function openSheet(text, from) {
    addStyle();
    const old = document.getElementById(k.sheetId);
    if (old) old.remove();
    const sheet = element('div', 'ff-sheet');
    sheet.id = k.sheetId;
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', k.sheetId + '-heading');
    const outside = element('div', 'ff-outside');
    outside.setAttribute('role', 'button');
    outside.setAttribute('aria-label', c.texts.close);
    const panel = element('div', 'ff-panel');
    const heading = element('div', 'ff-heading', c.texts.shareVia);
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '2');
    heading.id = k.sheetId + '-heading';
    panel.appendChild(heading);
    const encoded = encodeURIComponent(text);
    for (let i = 0; i < c.links.length; i++) {
      const link = element('a', 'ff-link', c.links[i].label);
      link.href = c.links[i].url.split(c.linkText).join(encoded);
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      panel.appendChild(link);
    }
    const copy = element('button', 'ff-copy', c.texts.copyText);
    copy.type = 'button';
    panel.appendChild(copy);
    sheet.appendChild(outside);
    sheet.appendChild(panel);
    function close() {
      document.removeEventListener('keydown', onKey, true);
      sheet.remove();
      if (from && from.isConnected) from.focus();
    }
    function onKey(event) {
      if (event.key === 'Escape') close();
    }
    outside.addEventListener('click', close);
    copy.addEventListener('click', function () {
      copyText(text);
      close();
    });
    document.addEventListener('keydown', onKey, true);
    document.body.appendChild(sheet);
    panel.querySelector('a').focus();
  }
  function share(text, from) {
    const data = { text: text };
    if (
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(data))
    ) {
      navigator.share(data).catch(function (error) {
        // Refused, not closed by the user: the app's sheet of links, as the app does.
        const name = error && error.name;
        if (name !== 'AbortError' && name !== 'InvalidStateError') openSheet(text, from);
      });
    } else {
      openSheet(text, from);
    }
  }

  // A press taken and left to the app: the button looks pressed, under a progress indicator.
  function wait(button, answer) {
    if (answer === 'open') {
      // The app bar's last press is the one carried out.
      pending = pending.filter(function (p) {
        if (p.answer !== 'open') return true;
        unmark(p);
        return false;
      });
    }
    addStyle();
    const r = button.getBoundingClientRect();
    const spinner = element('div', k.pendingClass);
    spinner.setAttribute('role', 'progressbar');
    spinner.setAttribute('aria-label', c.texts.loading);
    spinner.style.left = r.left + 'px';
    spinner.style.top = r.top + 'px';
    spinner.style.width = r.width + 'px';
    spinner.style.height = r.height + 'px';
    document.body.appendChild(spinner);
    const mark = {
      answer: answer,
      button: button,
      spinner: spinner,
      was: button.style.backgroundColor,
    };
    button.style.backgroundColor = c.pressedColor;
    pending.push(mark);
  }
  function unmark(mark) {
    mark.spinner.remove();
    mark.button.style.backgroundColor = mark.was;
  }

  function onClick(event) {
    if (over || !root.hasAttribute(c.frameMark)) return;
    const found = controlOf(event.target);
    if (!found) return;
    event.stopPropagation();
    const control = found.control;
    const press = {
      control: control.name,
      quote: null,
      index: null,
      answered: false,
      filled: false,
    };
    if (control.answer === 'draw') {
      press.index = draw();
      if (press.index === null) owed.push(press);
    } else if (control.answer === 'copy') {
      press.answered = copyText(saying(), null, function () {
        press.answered = false;
      });
    } else if (control.answer === 'heart') {
      const h = heartParts();
      press.filled = !!(h && h.filled);
      setHeart(!press.filled);
      if (!press.filled) say(c.texts.saved);
      press.answered = !press.filled;
    } else if (control.answer === 'share') {
      share(saying(), found.button);
      press.answered = true;
    } else {
      wait(found.button, control.answer);
    }
    press.quote = shown;
    presses.push(press);
  }
  window.addEventListener('click', onClick, true);
  window[k.global] = {
    handOver: function () {
      over = true;
      window.removeEventListener('click', onClick, true);
      const taken = presses;
      presses = [];
      return {
        presses: taken,
        restoreHeart: function () {
          setHeart(false);
        },
        settle: function () {
          pending.forEach(unmark);
          pending = [];
        },
      };
    },
  };
}

/**
 * The page's inline script: `answer` with its settings and the app's draw (a self-contained function), as
 * the build writes it, minified: it is in every page, before the frame's first flight is full.
 */
export async function answeringScript(settings, drawIndex) {
  const minified = async (f) => {
    const { code } = await minify(`export default ${f.toString()}`, {
      module: true,
      compress: { passes: 2 },
    });
    return code.replace(/^export default /, '').replace(/;$/, '');
  };
  // No `<` in the settings, which could end the script or open a comment for the page's parser.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `<script>(${await minified(answer)})(${json},${await minified(drawIndex)});</script>`;
}

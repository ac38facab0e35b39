import { testAdTexts } from './adTexts';

/**
 * The stand-in network's full-screen ad: a page-wide layer over the whole app, outside React like the
 * phones' SDK draws its own. The close button or Escape removes it and calls `onClose` once, which leads
 * the focus on (the app moves it to the screen it opens); the returned function removes it without a call,
 * and the focus goes back to the element that had it. A modal dialog: the focus moves to its close button
 * and Tab keeps it inside, and the page behind is inert while it shows.
 */
export function openTestInterstitial(onClose: () => void): () => void {
  const layer = document.createElement('div');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', testAdTexts.label);
  layer.dir = 'rtl';
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#202124',
    color: '#FFFFFF',
    fontFamily: 'sans-serif',
  });

  const badge = document.createElement('span');
  badge.textContent = testAdTexts.labelLatin;
  Object.assign(badge.style, {
    padding: '2px 8px',
    background: '#F9AB00',
    color: '#202124',
    fontWeight: 'bold',
  });
  const title = document.createElement('div');
  title.textContent = testAdTexts.label;
  title.style.fontSize = '28px';
  const kind = document.createElement('div');
  kind.textContent = testAdTexts.interstitial;

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', testAdTexts.close);
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    insetInlineEnd: '12px',
    width: '40px',
    height: '40px',
    border: 'none',
    borderRadius: '20px',
    background: '#FFFFFF',
    color: '#202124',
    fontSize: '20px',
    cursor: 'pointer',
  });

  const opener = document.activeElement;
  // Everything else on the page, out of reach of the pointer, the keyboard and a screen reader; what was
  // inert before stays so.
  const behind = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  for (const element of behind) element.inert = true;
  let open = true;
  const takeDown = () => {
    open = false;
    document.removeEventListener('keydown', onKey, true);
    layer.remove();
    for (const element of behind) element.inert = false;
  };
  const remove = () => {
    if (!open) return;
    takeDown();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  };
  const dismiss = () => {
    if (!open) return;
    takeDown();
    onClose();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
    // The close button is the layer's one stop: Tab and Shift+Tab come round to it.
    else if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    }
  };
  close.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKey, true);

  layer.append(close, badge, title, kind);
  document.body.append(layer);
  close.focus();
  return remove;
}

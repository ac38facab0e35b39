import { loadOnce } from '../../lib/loadOnce';
import { fonts } from '../../theme';
import type { PictureShareOutcome, PictureShareService } from '../types';

// The web paints the card on a canvas in the page's own faces and hands the PNG to the Web Share API, or
// downloads it where the browser cannot share files (Chromium on a desktop has no Web Share at all).

export const fileName = 'zandour.png';

/** How long a download's object address is kept: the browser reads it after the click returns. */
const downloadUrlMs = 60_000;

/** The card's code, in a chunk of its own (its layout's too), and its picture, decoded once. */
const cardCode = loadOnce(async () => {
  const card = await import('../../components/sayingCard');
  const picture = new Image();
  picture.src = (card.circleIcon as { uri: string }).uri;
  await picture.decode();
  return { card, picture };
});

async function paintCard(text: string): Promise<Blob> {
  const { card, picture } = await cardCode();
  // The page declares the faces; the canvas draws in the browser's own font until they are loaded.
  await Promise.all([
    document.fonts.load(card.canvasFont(100, fonts.bold), text),
    document.fonts.load(card.canvasFont(100, fonts.regular), card.footerText),
  ]);
  const canvas = document.createElement('canvas');
  canvas.width = card.cardSize;
  canvas.height = card.cardSize;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  card.paintSayingCard(context, text, picture);
  return new Promise((done, fail) =>
    canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error('no PNG'))), 'image/png'),
  );
}

function download(file: File) {
  const link = document.createElement('a');
  const url = URL.createObjectURL(file);
  link.href = url;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), downloadUrlMs);
}

async function share(text: string): Promise<PictureShareOutcome> {
  const file = new File([await paintCard(text)], fileName, { type: 'image/png' });
  const data = { files: [file] };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the sheet.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
  download(file);
  return 'saved';
}

export function createPictureShare(): PictureShareService {
  let pending: Promise<PictureShareOutcome> | undefined;
  return {
    Host: () => null,
    prepare() {
      cardCode().catch(() => {
        // Fetched again on the press.
      });
    },
    sharePicture(text) {
      pending ??= share(text).finally(() => (pending = undefined));
      return pending;
    },
  };
}

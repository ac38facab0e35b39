import { texts } from '../texts';

export type ShareLink = { label: string; url: string };

/**
 * The messaging sites' own share addresses for a saying, each opening that site's composer with the text.
 * Telegram's asks for an address to share as well: the site's own, so the message also brings the app.
 */
export function shareLinks(saying: string, siteUrl: string): ShareLink[] {
  const text = encodeURIComponent(saying);
  return [
    { label: texts.shareWhatsApp, url: `https://wa.me/?text=${text}` },
    {
      label: texts.shareTelegram,
      url: `https://t.me/share/url?url=${encodeURIComponent(siteUrl + '/')}&text=${text}`,
    },
    { label: texts.shareX, url: `https://x.com/intent/post?text=${text}` },
  ];
}

import { texts } from '../texts';

import { shareLinks } from './shareLinks';

describe('the share links', () => {
  // Characters that end or break a query when left as they are, and Arabic with its marks and an emoji.
  const saying = 'اللي ما يعرفك ما يثمّنك & #1 ?a=b+c 😂';

  it('carry the saying whole in each site’s own share address', () => {
    const links = shareLinks(saying, 'https://sayings.example');
    expect(links.map((link) => link.label)).toEqual([
      texts.shareWhatsApp,
      texts.shareTelegram,
      texts.shareX,
    ]);
    const [whatsApp, telegram, x] = links.map((link) => new URL(link.url));
    expect([whatsApp, telegram, x].map((url) => url!.origin + url!.pathname)).toEqual([
      'https://wa.me/',
      'https://t.me/share/url',
      'https://x.com/intent/post',
    ]);
    for (const url of [whatsApp, telegram, x]) {
      expect(url!.searchParams.get('text')).toBe(saying);
    }
    expect(telegram!.searchParams.get('url')).toBe('https://sayings.example/');
    expect([...whatsApp!.searchParams.keys()]).toEqual(['text']);
  });
});

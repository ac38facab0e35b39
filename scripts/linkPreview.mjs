// The page's link-preview tags on the site's own address. WhatsApp, Facebook and X fetch a preview's
// picture only from an absolute address, so the export names the site (EXPO_PUBLIC_SITE_URL, an origin)
// in Open Graph's and the Twitter card's tags, and gives the page its canonical address.

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** `page` (the export's index.html) with absolute preview addresses under `siteUrl`. */
export function withSiteUrl(page, siteUrl) {
  const site = escapeAttribute(siteUrl);
  const swaps = [
    [
      '<meta property="og:image" content="/preview.png" />',
      `<meta property="og:image" content="${site}/preview.png" />`,
    ],
    [
      '<meta name="twitter:image" content="/preview.png" />',
      `<meta name="twitter:image" content="${site}/preview.png" />`,
    ],
    [
      '<meta property="og:type" content="website" />',
      `<meta property="og:type" content="website" /><meta property="og:url" content="${site}/" /><link rel="canonical" href="${site}/" />`,
    ],
  ];
  for (const [tag, absolute] of swaps) {
    // A page whose tags read otherwise would quietly keep its relative addresses.
    if (!page.includes(tag)) throw new Error(`the page has no ${tag} to make absolute`);
    page = page.replace(tag, absolute);
  }
  return page;
}

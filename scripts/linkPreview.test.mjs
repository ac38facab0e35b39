// The export's page names its preview picture and itself by the site's absolute address.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { withSiteUrl } from './linkPreview.mjs';

/**
 * The real source page, not a fixture, so rewording a tag that withSiteUrl looks for fails this
 * test too.
 */
const page = readFileSync(new URL('../public/index.html', import.meta.url), 'utf8');

/**
 * Gives the first match's captured group, or undefined where nothing matches, so a missing tag
 * fails the comparison instead of throwing here.
 */
const content = (html, pattern) => html.match(pattern)?.[1];

describe('the link preview’s addresses', () => {
  it('makes the picture absolute and adds the page’s own address, once each', () => {
    const html = withSiteUrl(page, 'https://sayings.example');
    assert.equal(
      content(html, /property="og:image" content="([^"]*)"/),
      'https://sayings.example/preview.png',
    );
    assert.equal(
      content(html, /name="twitter:image" content="([^"]*)"/),
      'https://sayings.example/preview.png',
    );
    assert.equal(content(html, /property="og:url" content="([^"]*)"/), 'https://sayings.example/');
    assert.equal(content(html, /<link rel="canonical" href="([^"]*)"/), 'https://sayings.example/');
    assert.equal(html.match(/rel="canonical"/g).length, 1);
    // withSiteUrl replaces just the first copy of each tag; a duplicate left relative would show
    // up here.
    assert.doesNotMatch(html, /content="\/preview\.png"/);
  });

  it('stops on a page whose tags no longer read as expected, rather than keep them relative', () => {
    const changed = page.replace('<meta name="twitter:image" content="/preview.png" />', '');
    // The og:image swap still succeeds; the second throws, and its message quotes the missing tag,
    // which the pattern matches.
    assert.throws(() => withSiteUrl(changed, 'https://sayings.example'), /twitter:image/);
  });
});

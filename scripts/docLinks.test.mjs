// Every relative link in README.md and docs/*.md leads somewhere: the file exists and, where the link names
// a heading (#…), the file has that heading, by the anchor GitHub gives it.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

const documents = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** A heading's anchor as GitHub makes it: lower case, punctuation dropped, spaces to hyphens. */
export function anchorOf(heading) {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/** The anchors of a markdown text's headings, outside its code blocks. */
function anchorsIn(text) {
  const anchors = new Set();
  let fenced = false;
  for (const line of text.split('\n')) {
    if (line.startsWith('```')) fenced = !fenced;
    const heading = !fenced && /^#{1,6} (.+)$/.exec(line);
    if (heading) anchors.add(anchorOf(heading[1]));
  }
  return anchors;
}

/** The relative links of a markdown text (inline links and pictures), outside its code. */
function linksIn(text) {
  const prose = text.replace(/```[\s\S]*?```/g, '').replace(/`[^`\n]*`/g, '');
  return [...prose.matchAll(/!?\[[^\]]*\]\(([^)\s]+)\)/g)]
    .map((match) => match[1])
    .filter((target) => !/^[a-z]+:/i.test(target));
}

test('a heading anchor follows GitHub', () => {
  for (const [heading, anchor] of [
    ["The operator's side", 'the-operators-side'],
    ['What `npm run check` runs', 'what-npm-run-check-runs'],
    ["The operator's page, `/admin`", 'the-operators-page-admin'],
    ['Lighthouse’s mobile audit', 'lighthouses-mobile-audit'],
  ]) {
    assert.equal(anchorOf(heading), anchor);
  }
});

test('every relative link in README and docs resolves', () => {
  const broken = [];
  for (const document of documents) {
    const text = readFileSync(join(root, document), 'utf8');
    for (const link of linksIn(text)) {
      const [path, anchor] = link.split('#');
      const target = path ? relative(root, join(root, dirname(document), path)) : document;
      if (!existsSync(join(root, target))) {
        broken.push(`${document}: ${link} (no ${target})`);
        continue;
      }
      if (anchor && target.endsWith('.md')) {
        if (!anchorsIn(readFileSync(join(root, target), 'utf8')).has(decodeURIComponent(anchor))) {
          broken.push(`${document}: ${link} (no heading #${anchor} in ${target})`);
        }
      }
    }
  }
  assert.deepEqual(broken, []);
});

#!/usr/bin/env python3
"""Cut the web's El Messiri fonts in two: the characters the app itself draws, and the rest.

The page waits for its fonts before it paints its first frame, and on a slow network each kilobyte of
them is time before that paint. Every character of the catalogue, of the app's own texts and of the page,
with ASCII, common punctuation and what a user typing Arabic needs most (the letters, the harakat, ، ؛ ؟
and the digits), goes into public/fonts/<stem>.woff2, which the page preloads and waits for. Every other
character of the font goes into <stem>-rest.woff2, which a browser fetches only for a text that has one. The two faces share
their family, each with its unicode-range, written here into public/index.html's font style.

The phones keep the whole font (assets/fonts). Run again whenever the catalogue or the texts gain a
character (a check in the tests says so):
    /usr/bin/python3 scripts/split-web-fonts.py && npx prettier --write public/index.html
(it needs Debian's python3-fonttools and python3-brotli).
"""

import importlib.util
import json
import os
import re

from fontTools import subset
from fontTools.ttLib import TTFont

HERE = os.path.dirname(os.path.abspath(__file__))

# What the phones' fonts must hold (build-fonts.py's REQUIRED), which the face the page waits for holds too.
_spec = importlib.util.spec_from_file_location("build_fonts", os.path.join(HERE, "build-fonts.py"))
_build_fonts = importlib.util.module_from_spec(_spec)
_spec.loader.exec_module(_build_fonts)
ROOT = os.path.join(HERE, "..")
PAGE = os.path.join(ROOT, "public", "index.html")

# (file stem, the page's family name), as the phones' fonts name them
FONTS = [(stem, family) for _, stem, family, *_ in _build_fonts.WEIGHTS]

# What a user typing Arabic reaches for besides what the app already draws (what a saying needs, all of
# ASCII, ؛), and the punctuation a browser may draw by itself (the ellipsis of a text cut short).
TYPED = (
    set(_build_fonts.REQUIRED)
    | set(range(0x20, 0x7F))
    | {0x061B}
    | {0xA0, 0xAB, 0xBB, 0x2013, 0x2014, 0x2018, 0x2019, 0x201C, 0x201D, 0x2026}
)


def drawn_text():
    """Every character the app and its page put on screen themselves."""
    parts = json.load(open(os.path.join(ROOT, "src", "models", "quotes.json"), encoding="utf-8"))
    for path in (os.path.join(ROOT, "src", "texts.ts"), PAGE):
        parts.append(open(path, encoding="utf-8").read())
    return {ord(ch) for ch in "".join(parts)}


def ranges(points):
    """A CSS unicode-range for a set of code points, runs joined."""
    out, run = [], []
    for cp in sorted(points):
        if run and cp == run[-1] + 1:
            run.append(cp)
            continue
        if run:
            out.append(run)
        run = [cp]
    if run:
        out.append(run)
    return ", ".join(f"U+{r[0]:X}" if len(r) == 1 else f"U+{r[0]:X}-{r[-1]:X}" for r in out)


def cut(source, points, dest):
    opts = _build_fonts.keep_all_options()
    # Glyph names draw nothing; without them each file is about a kilobyte and a half smaller.
    opts.glyph_names = False
    font = TTFont(source, recalcTimestamp=False)
    subsetter = subset.Subsetter(opts)
    subsetter.populate(unicodes=points)
    subsetter.subset(font)
    font.flavor = "woff2"
    font.save(dest)
    print(f"  wrote {os.path.relpath(dest, ROOT)} ({os.path.getsize(dest)} bytes, {len(points)} characters)")


def face(family, url, points):
    return (
        "      @font-face {\n"
        f"        font-family: '{family}';\n"
        f"        src: url('{url}') format('woff2');\n"
        "        font-display: swap;\n"
        f"        unicode-range: {ranges(points)};\n"
        "      }\n"
    )


def main():
    wanted = drawn_text() | TYPED
    page = open(PAGE, encoding="utf-8").read()
    for stem, family in FONTS:
        source = os.path.join(ROOT, "assets", "fonts", stem + ".ttf")
        cmap = set(TTFont(source).getBestCmap())
        core = cmap & wanted
        rest = cmap - core
        cut(source, core, os.path.join(ROOT, "public", "fonts", stem + ".woff2"))
        cut(source, rest, os.path.join(ROOT, "public", "fonts", stem + "-rest.woff2"))
        # The family's faces in the page, whatever they were, become these two.
        pattern = re.compile(
            r"      @font-face \{\n        font-family: '" + re.escape(family) + r"';\n.*?\n      \}\n",
            re.S,
        )
        faces = face(family, f"/fonts/{stem}.woff2", core) + face(family, f"/fonts/{stem}-rest.woff2", rest)
        found = pattern.findall(page)
        if not found:
            raise SystemExit(f"{PAGE} declares no face of {family}")
        page = pattern.sub(lambda _: "", page, count=len(found) - 1) if len(found) > 1 else page
        page = pattern.sub(lambda _: faces, page, count=1)
    open(PAGE, "w", encoding="utf-8").write(page)
    print(f"  wrote the faces into {os.path.relpath(PAGE, ROOT)}")


if __name__ == "__main__":
    main()

#!/usr/bin/env python3
"""Build the app's El Messiri fonts from the @fontsource/el-messiri npm package.

Fontsource ships the font cut into one woff2 per script subset, but a Text
style in the app names a single font, and sayings mix Arabic with Latin
digits and names, so we merge the subsets back into one file per weight.

Usage (needs Debian's python3-fonttools and python3-brotli):
    cd /tmp && npm pack @fontsource/el-messiri && tar xzf fontsource-el-messiri-*.tgz
    /usr/bin/python3 scripts/build-fonts.py /tmp/package [out-dir]

out-dir defaults to assets/fonts next to this script's folder.
"""

import os
import shutil
import sys
import tempfile

from fontTools import subset
from fontTools.merge import Merger
from fontTools.pens.recordingPen import RecordingPen
from fontTools.ttLib import TTFont
from fontTools.ttLib.scaleUpem import scale_upem

# Latin goes first: the merged font takes its shared glyphs (space, A, ...)
# from the first font, and only the Latin subset kerns them against Latin.
SUBSETS = ["latin", "latin-ext", "arabic"]
OPTIONAL = {"latin-ext"}  # nice to have, skipped if missing or it fails to merge

# (weight, file stem, family, PostScript name, subfamily, full name).
# Each weight gets its own family so that phones can find it by name alone.
WEIGHTS = [
    (400, "ElMessiri-Regular", "ElMessiri", "ElMessiri-Regular", "Regular", "ElMessiri Regular"),
    (700, "ElMessiri-Bold", "ElMessiri-Bold", "ElMessiri-Bold", "Bold", "ElMessiri Bold"),
]

# What sayings need: Arabic letters, ، ؟ ـ, the harakat, Arabic-Indic
# digits and plain ASCII letters and digits. A build missing any of these fails.
REQUIRED = (
    list(range(0x0621, 0x063B))
    + list(range(0x0640, 0x0653))
    + [0x060C, 0x061F]
    + list(range(0x0660, 0x066A))
    + list(range(0x30, 0x3A))
    + list(range(0x41, 0x5B))
    + list(range(0x61, 0x7B))
)


def load_subset(pkg, name, weight):
    path = os.path.join(pkg, "files", f"el-messiri-{name}-{weight}-normal.woff2")
    if not os.path.exists(path):
        return None
    font = TTFont(path, recalcTimestamp=False)
    font.flavor = None  # the merger works on plain TrueType
    return font


def outline(font, name):
    """Outline and advance of a glyph, to tell if two copies agree."""
    pen = RecordingPen()
    font.getGlyphSet()[name].draw(pen)
    return pen.value, font["hmtx"][name][0]


def glyph_key(font, cp):
    return outline(font, font.getBestCmap()[cp])


def keep_all_options():
    """Subsetter options that keep layout, names and hinting as they were."""
    opts = subset.Options()
    opts.layout_features = ["*"]
    opts.layout_scripts = ["*"]
    opts.name_IDs = ["*"]
    opts.name_languages = ["*"]
    opts.name_legacy = True
    opts.glyph_names = True
    opts.notdef_outline = True
    opts.hinting = True
    opts.legacy_kern = True
    return opts


def subset_to(font, unicodes):
    sub = subset.Subsetter(keep_all_options())
    sub.populate(unicodes=unicodes)
    sub.subset(font)


def drop_shared(font, earlier, label):
    """Remove code points an earlier subset already covers.

    Every Fontsource subset repeats a few glyphs (space, NBSP, A, Á, Â, NULL,
    CR). Left in, the merger keeps both copies as "A" and "A.1" and adds a
    'locl' lookup to pick between them, and it hangs that lookup under the
    Arabic script: Latin text then gets the copy without kerning. The copies
    are identical, so keeping just the first is both smaller and correct.
    """
    cmap = font.getBestCmap()
    shared = sorted(set(cmap) & set(earlier))
    if not shared:
        return font
    for cp in shared:
        if glyph_key(font, cp) != earlier[cp]:
            print(f"  warning: {label} draws U+{cp:04X} differently; keeping the first")
    subset_to(font, set(cmap) - set(shared))
    print(f"  {label}: dropped {len(shared)} code points shared with earlier subsets")
    return font


def merge_weight(pkg, weight):
    fonts = []
    seen = {}  # code point -> glyph key, from subsets already taken
    for name in SUBSETS:
        font = load_subset(pkg, name, weight)
        if font is None:
            if name in OPTIONAL:
                print(f"  {name}: not in package, skipped")
                continue
            sys.exit(f"missing subset {name} {weight} in {pkg}")
        # The merger refuses fonts with differing units per em, so scale
        # any odd one to match the first.
        upem = fonts[0][1]["head"].unitsPerEm if fonts else font["head"].unitsPerEm
        if font["head"].unitsPerEm != upem:
            print(f"  {name}: scaling unitsPerEm {font['head'].unitsPerEm} -> {upem}")
            scale_upem(font, upem)
        font = drop_shared(font, seen, name)
        fonts.append((name, font))
        for cp in font.getBestCmap():
            seen.setdefault(cp, glyph_key(font, cp))

    with tempfile.TemporaryDirectory() as tmp:
        paths = []
        for name, font in fonts:
            path = os.path.join(tmp, f"{name}.ttf")
            font.save(path)
            paths.append((name, path))
        try:
            merged = Merger().merge([p for _, p in paths])
        except Exception as err:
            optional = [n for n, _ in paths if n in OPTIONAL]
            if not optional:
                raise
            print(f"  merge failed ({err}); retrying without {', '.join(optional)}")
            merged = Merger().merge([p for n, p in paths if n not in OPTIONAL])
    # The merger stamps the current time; keep the source's instead so a
    # rebuild gives identical bytes and no spurious diff.
    merged.recalcTimestamp = False
    merged["head"].created = fonts[0][1]["head"].created
    merged["head"].modified = fonts[0][1]["head"].modified
    return merged


def fold_duplicates(font):
    """Drop the second copies of unencoded glyphs that several subsets carry.

    Accented letters and the Arabic decimal separator are built from
    components (G for Gbreve, comma for U+066B), and each subset brings its
    own G, comma, .notdef, ... The merger renames the extra copies "G.1" and
    so on. They are identical, so point the composites at the first copy and
    let the subsetter drop the rest.
    """
    order = font.getGlyphOrder()
    names = set(order)
    alias = {}
    for name in order:
        base, _, num = name.rpartition(".")
        if num.isdigit() and base in names and outline(font, name) == outline(font, base):
            alias[name] = base
    if not alias:
        return
    glyf = font["glyf"]
    for name in order:
        glyph = glyf[name]
        if glyph.isComposite():
            for comp in glyph.components:
                comp.glyphName = alias.get(comp.glyphName, comp.glyphName)
    subset_to(font, set(font.getBestCmap()))
    print(f"  folded {len(alias)} duplicate glyphs: {', '.join(sorted(alias))}")


def set_names(font, family, postscript, style, full):
    name = font["name"]
    # STAT does not survive the merge, so the axis names it used (256+) are
    # orphans; typographic family names (16/17) would override ours.
    name.names = [r for r in name.names if r.nameID < 256 and r.nameID not in (16, 17, 21, 22)]
    version = name.getDebugName(5) or "Version 1.000"
    values = {
        1: family,
        2: style,
        3: f"{version.replace('Version ', '')};{postscript}",
        4: full,
        6: postscript,
    }
    for nid, text in values.items():
        name.setName(text, nid, 3, 1, 0x409)
        if any(r.platformID == 1 for r in name.names):
            name.setName(text, nid, 1, 0, 0)


def check(path):
    font = TTFont(path)
    cmap = font.getBestCmap()
    missing = [f"U+{cp:04X}" for cp in REQUIRED if cp not in cmap]
    if missing:
        sys.exit(f"{path} lacks {', '.join(missing)}")


def main():
    if len(sys.argv) not in (2, 3):
        sys.exit(__doc__)
    pkg = sys.argv[1]
    here = os.path.dirname(os.path.abspath(__file__))
    out = sys.argv[2] if len(sys.argv) == 3 else os.path.join(here, "..", "assets", "fonts")
    os.makedirs(out, exist_ok=True)

    for weight, stem, family, postscript, style, full in WEIGHTS:
        print(f"weight {weight}:")
        font = merge_weight(pkg, weight)
        fold_duplicates(font)
        set_names(font, family, postscript, style, full)
        ttf = os.path.join(out, stem + ".ttf")
        font.save(ttf)
        check(ttf)
        # The web copy is the same font, just brotli-packed.
        font = TTFont(ttf, recalcTimestamp=False)
        font.flavor = "woff2"
        woff2 = os.path.join(out, stem + ".woff2")
        font.save(woff2)
        check(woff2)
        for path in (ttf, woff2):
            print(f"  wrote {os.path.relpath(path)} ({os.path.getsize(path)} bytes)")

    shutil.copyfile(os.path.join(pkg, "LICENSE"), os.path.join(out, "OFL.txt"))
    print(f"  wrote {os.path.relpath(os.path.join(out, 'OFL.txt'))}")


if __name__ == "__main__":
    main()

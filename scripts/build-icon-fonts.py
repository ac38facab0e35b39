#!/usr/bin/env python3
"""Cut the web's icon fonts down to the glyphs that src/components/icons.tsx draws.

The full FontAwesome 5 and Material Icons fonts weigh over half a megabyte
together for eight glyphs; the cut fonts are a couple of kilobytes each, small
enough for the page to fetch alongside its script and draw the icons in the
first frame. Phones keep the full fonts from @expo/vector-icons.

Usage (needs Debian's python3-fonttools):
    /usr/bin/python3 scripts/build-icon-fonts.py

A test checks that every glyph of the icon sets is in these files: add a glyph
to icons.tsx, add its code point here and run this again.
"""

import os

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
SOURCE = os.path.join(
    ROOT, "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts"
)
OUT = os.path.join(ROOT, "public/fonts")

# (source font, cut font, code points)
FONTS = [
    ("FontAwesome5_Solid.ttf", "FontAwesome5-Solid.ttf", [0xF1E0, 0xF061]),
    ("FontAwesome5_Regular.ttf", "FontAwesome5-Regular.ttf", [0xF0C5, 0xF004, 0xF03E]),
    (
        "MaterialIcons.ttf",
        "MaterialIcons.ttf",
        [0xE87D, 0xE145, 0xE872, 0xF0DC, 0xE7F4, 0xE8B5, 0xE312, 0xE8B6, 0xE8B8],
    ),
]


def main():
    for source, out, codes in FONTS:
        font = TTFont(os.path.join(SOURCE, source))
        missing = [c for c in codes if c not in font.getBestCmap()]
        if missing:
            raise SystemExit(f"{source} has no glyph for {', '.join(hex(c) for c in missing)}")
        options = subset.Options()
        options.layout_features = []
        options.name_IDs = ["*"]  # keeps the copyright and licence records
        options.notdef_outline = True
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=codes)
        subsetter.subset(font)
        path = os.path.join(OUT, out)
        font.save(path)
        print(f"{path}: {os.path.getsize(path)} bytes")


if __name__ == "__main__":
    main()

"""Draws the app's emblem (an open book with the sun rising out of it) and
writes every icon size from that one drawing. Shapes are built at 4x and
shrunk, which gives clean anti-aliased edges."""
import math, sys
from PIL import Image, ImageDraw

TEAL = (0, 166, 156)
SUN = (255, 241, 0)
MINT = (202, 249, 243)
WHITE = (255, 255, 255)
SS = 4  # supersampling factor


def bez(p0, p1, p2, p3, n=48):
    """Points along a cubic curve."""
    out = []
    for i in range(n + 1):
        t = i / n
        a, b, c, d = (1 - t) ** 3, 3 * t * (1 - t) ** 2, 3 * t * t * (1 - t), t ** 3
        out.append((a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
                    a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]))
    return out


class Pen:
    """Draws in motif units: the book is about 1.1 wide, centred on (0, 0)."""

    def __init__(self, img, cx, cy, scale):
        self.d = ImageDraw.Draw(img)
        self.cx, self.cy, self.s = cx, cy, scale

    def pt(self, p):
        return (self.cx + p[0] * self.s, self.cy + p[1] * self.s)

    def poly(self, pts, fill):
        self.d.polygon([self.pt(p) for p in pts], fill=fill)

    def disc(self, c, r, fill):
        x, y = self.pt(c)
        r *= self.s
        self.d.ellipse((x - r, y - r, x + r, y + r), fill=fill)

    def stroke(self, pts, w, fill):
        # polyline with round caps and joins
        px = [self.pt(p) for p in pts]
        self.d.line(px, fill=fill, width=max(1, round(w * self.s)), joint="curve")
        for p in (pts[0], pts[-1]):
            self.disc(p, w / 2, fill)


def page_edges(side):
    """Top and bottom edges of one page, from the spine outwards."""
    k = side  # -1 left, +1 right
    top = bez((0.012 * k, -0.02), (0.14 * k, -0.14), (0.34 * k, -0.15), (0.54 * k, -0.09))
    bot = bez((0.012 * k, 0.30), (0.14 * k, 0.21), (0.34 * k, 0.19), (0.54 * k, 0.24))
    return top, bot


def motif(img, cx, cy, scale, detail=True):
    pen = Pen(img, cx, cy, scale)
    # the sun rises behind the book; at favicon size rays and text lines
    # only blur, so they go and the sun grows a little instead
    sc, sr = (0.0, -0.20), 0.19 if detail else 0.23
    for a in (-162, -126, -90, -54, -18) if detail else ():
        t = math.radians(a)
        d = (math.cos(t), math.sin(t))
        pen.stroke([(sc[0] + d[0] * 0.255, sc[1] + d[1] * 0.255),
                    (sc[0] + d[0] * 0.335, sc[1] + d[1] * 0.335)], 0.05, SUN)
    pen.disc(sc, sr, SUN)
    # cover: a mint band peeking out under the pages, closed at the spine
    for k in (-1, 1):
        top, bot = page_edges(k)
        low = [(x * 1.04, y + 0.055) for x, y in bot]
        # its top hides under the page's top edge, so only the spine and
        # the outer and lower rims show
        under = [(0, -0.02)] + [(x, y + 0.03) for x, y in top[1:]] + [(0.565 * k, top[-1][1] + 0.04)]
        pen.poly(under + low[::-1] + [(0, low[0][1])], MINT)
    # pages
    for k in (-1, 1):
        top, bot = page_edges(k)
        pen.poly(top + bot[::-1], WHITE)
        if not detail:
            continue
        # three lines of "text", set right to left: the last one is short
        short = (0.16, 0.56) if k < 0 else (0.44, 0.84)  # right-aligned
        for v, (start, end) in ((0.30, (0.16, 0.84)), (0.52, (0.16, 0.84)), (0.74, short)):
            line = []
            for i in range(25):
                u = start + (end - start) * i / 24
                j = round(u * (len(top) - 1))
                (tx, ty), (bx, by) = top[j], bot[j]
                line.append((tx + (bx - tx) * v, ty + (by - ty) * v))
            pen.stroke(line, 0.034, TEAL)


def emblem(size, detail=True, ring=True):
    S = size * SS
    img = Image.new("RGBA", (S, S), TEAL + (0,))
    d = ImageDraw.Draw(img)
    d.ellipse((0, 0, S - 1, S - 1), fill=TEAL + (255,))
    if ring:
        w = S * 0.018
        m = S * 0.045
        d.ellipse((m, m, S - 1 - m, S - 1 - m), outline=MINT + (255,), width=round(w))
    k = 0.60 if detail else 0.72
    motif(img, S / 2, S / 2 + S * (0.075 if detail else 0.05), S * k, detail)
    return img.resize((size, size), Image.LANCZOS)


def square(size, bg):
    S = size * SS
    img = Image.new("RGBA", (S, S), bg + (255,))
    motif(img, S / 2, S / 2 + S * 0.065, S * 0.62)
    return img.resize((size, size), Image.LANCZOS).convert("RGB")


def foreground(size):
    # Android shows the adaptive foreground over the mint app background and
    # may crop it to the middle 66%, so it carries the whole teal emblem (the
    # sun and pages vanish on mint) and keeps it inside that circle.
    img = Image.new("RGBA", (size, size), TEAL + (0,))
    d = round(size * 0.64)
    img.alpha_composite(emblem(d), ((size - d) // 2, (size - d) // 2))
    return img


def save(img, path):
    """Flat shapes need few colours: a palette PNG is a fraction of the size.
    The app icon stays true colour, as store tooling expects."""
    if img.mode == "RGBA":
        img = img.quantize(colors=128, method=Image.Quantize.FASTOCTREE, dither=Image.Dither.NONE)
        # the quantiser rounds colours and alpha a touch; pull the flat
        # areas back onto the exact brand values, fully opaque
        pal = img.getpalette("RGBA")
        for i in range(0, len(pal), 4):
            for c in (TEAL, SUN, MINT, WHITE):
                if sum(abs(pal[i + j] - c[j]) for j in range(3)) <= 6:
                    pal[i:i + 3] = c
            if pal[i + 3] >= 250:
                pal[i + 3] = 255
        img.putpalette(pal, "RGBA")
    img.save(path, optimize=True)


if __name__ == "__main__":
    out = sys.argv[1]
    save(emblem(600), f"{out}/circleicon.png")
    save(square(1024, TEAL), f"{out}/icon.png")
    save(foreground(1024), f"{out}/adaptive-icon.png")
    save(emblem(48, detail=False, ring=False), f"{out}/favicon.png")
    save(emblem(512), f"{out}/splash-icon.png")

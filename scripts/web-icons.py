"""Makes the web app's icons from the launcher picture (assets/images/icon.png):
192 and 512 pixels as it is, and a 512-pixel maskable one, whose emblem is
shrunk into the middle circle that every mask keeps, on the same teal.

    python3 scripts/web-icons.py assets/images/icon.png public/icons
"""
import sys
from PIL import Image

TEAL = (0, 166, 156)
# A maskable icon's safe zone is the centred circle of 80% of its width; the
# launcher picture's emblem reaches just to that circle, so it gets a margin.
MASKABLE_SCALE = 0.84


def main(src, out):
    icon = Image.open(src).convert("RGB")
    for size in (192, 512):
        icon.resize((size, size), Image.LANCZOS).save(f"{out}/icon-{size}.png", optimize=True)
    inner = round(512 * MASKABLE_SCALE)
    maskable = Image.new("RGB", (512, 512), TEAL)
    offset = (512 - inner) // 2
    maskable.paste(icon.resize((inner, inner), Image.LANCZOS), (offset, offset))
    maskable.save(f"{out}/maskable-512.png", optimize=True)


if __name__ == "__main__":
    main(sys.argv[1], sys.argv[2])

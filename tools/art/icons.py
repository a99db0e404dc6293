"""Paints the demo's icon picture, game/icon.png: the lighthouse mark (as on logo-harbour.png) on the night sky of
the title picture, with its beam and a few stars. The build makes every icon size from it."""
import os
import sys

import numpy as np
from PIL import Image, ImageDraw, ImageFilter

from paint import hexrgb, radial

SUPER = 4  # painted large, then scaled down, for clean edges at 16 pixels


def sky(size, rng):
    """Title-picture night: deep blue at the top, a dusky violet band low down, a dark sea below."""
    ys = np.linspace(0.0, 1.0, size, dtype=np.float32)
    stops = [(0.0, '#0b1230'), (0.55, '#1e2a58'), (0.74, '#4a4a7a'), (0.76, '#141a3a'), (1.0, '#0a0e22')]
    pos = np.array([s[0] for s in stops], dtype=np.float32)
    cols = np.stack([hexrgb(s[1]) for s in stops])
    col = np.stack([np.interp(ys, pos, cols[:, k]) for k in range(3)], axis=1)
    img = np.broadcast_to(col[:, None, :], (size, size, 3)).copy()
    for _ in range(int(60 * (size / 2048) ** 0.5) if size > 256 else 0):
        x, y = rng.uniform(0, size), rng.uniform(0, size * 0.6)
        img += radial(x, y, size * rng.uniform(0.0015, 0.004), size, size)[..., None] * hexrgb('#e8eeff') * rng.uniform(0.5, 1.0)
    return img


def mark(size, cx, cy, unit, detail):
    """The lighthouse with its lamp and two beams, as a soft-edged mask and the lamp position."""
    m = Image.new('L', (size, size), 0)
    d = ImageDraw.Draw(m)
    u = unit
    # tower, gallery, roof: the shape of logo-harbour.png's mark
    d.polygon([(cx - 34 * u, cy + 110 * u), (cx + 34 * u, cy + 110 * u), (cx + 20 * u, cy - 40 * u), (cx - 20 * u, cy - 40 * u)], fill=255)
    d.rectangle([cx - 28 * u, cy - 82 * u, cx + 28 * u, cy - 40 * u], fill=255)
    d.polygon([(cx - 32 * u, cy - 82 * u), (cx, cy - 112 * u), (cx + 32 * u, cy - 82 * u)], fill=255)
    if detail:
        d.rectangle([cx - 6 * u, cy + 10 * u, cx + 6 * u, cy + 40 * u], fill=0)  # door
    # the rock it stands on
    d.ellipse([cx - 80 * u, cy + 100 * u, cx + 80 * u, cy + 140 * u], fill=255)
    lamp = Image.new('L', (size, size), 0)
    ImageDraw.Draw(lamp).rectangle([cx - 14 * u, cy - 76 * u, cx + 14 * u, cy - 48 * u], fill=255)
    beams = Image.new('L', (size, size), 0)
    bd = ImageDraw.Draw(beams)
    for side in (-1, 1):
        bd.polygon([(cx + side * 28 * u, cy - 62 * u), (cx + side * 150 * u, cy - 104 * u), (cx + side * 150 * u, cy - 20 * u)], fill=255)
    soft = lambda im, r: np.asarray(im.filter(ImageFilter.GaussianBlur(r)) if r > 0 else im, dtype=np.float32) / 255.0
    return soft(m, u * 0.6), soft(lamp, u * 0.6), soft(beams, u * 10)


def paint(size, scale, detail=True, seed=7):
    """A full-bleed square icon; `scale` is the mark's height as a share of the side."""
    big = size * SUPER
    rng = np.random.default_rng(seed)
    img = sky(big, rng)
    unit = big * scale / 252.0  # the mark is 252 units tall, from the roof's tip to the rock
    cx, cy = big / 2, big / 2 + 4 * unit
    body, lamp, beams = mark(big, cx, cy, unit, detail)
    img += beams[..., None] * hexrgb('#fff0c8') * 0.35
    img += radial(cx, cy - 62 * unit, 70 * unit, big, big)[..., None] * hexrgb('#ffd080') * 0.45
    a = body[..., None]
    img = img * (1 - a) + a * hexrgb('#efe6d2')
    l = lamp[..., None]
    img = img * (1 - l) + l * hexrgb('#ffc45a')
    pic = Image.fromarray((np.clip(img, 0, 1) * 255 + 0.5).astype(np.uint8), 'RGB')
    return pic.resize((size, size), Image.LANCZOS)


def main(out):
    os.makedirs(out, exist_ok=True)
    # Full bleed, the mark well inside: the build's maskable icons keep the centre 80% of it.
    paint(1024, 0.62).save(os.path.join(out, 'icon.png'), optimize=True)
    print('painted icon.png into', out)


if __name__ == '__main__':
    main(sys.argv[1] if len(sys.argv) > 1 else 'public/game')

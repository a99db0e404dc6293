"""Draws the three particle textures into public/game/tex/, sized for the scales the effects draw them at."""
import math
import os
import sys

import numpy as np
from PIL import Image, ImageDraw, ImageFilter


def raindrop():
    # Drawn at up to 0.48x: a 12x170 streak becomes a thin 6x80 line on the stage.
    w, h = 12, 170
    ys = np.linspace(0, 1, h, dtype=np.float32)[:, None]
    xs = np.linspace(-1, 1, w, dtype=np.float32)[None, :]
    alpha = np.clip(1 - np.abs(xs) ** 2, 0, 1) * (ys ** 1.5) * 255
    rgb = np.broadcast_to(np.array([210, 225, 255], dtype=np.float32), (h, w, 3))
    a = np.dstack([rgb, alpha]).astype(np.uint8)
    return Image.fromarray(a, 'RGBA')


def snowflake():
    # Drawn at up to 0.144x: 200 px becomes a flake of about 15 to 29 px.
    n = 200
    im = Image.new('L', (n * 2, n * 2), 0)
    d = ImageDraw.Draw(im)
    c = n
    for k in range(6):
        ang = k * math.pi / 3
        ex, ey = c + math.cos(ang) * 170, c + math.sin(ang) * 170
        d.line([(c, c), (ex, ey)], fill=255, width=18)
        for t in (0.45, 0.7):
            bx, by = c + math.cos(ang) * 170 * t, c + math.sin(ang) * 170 * t
            for side in (-1, 1):
                a2 = ang + side * math.pi / 4
                d.line([(bx, by), (bx + math.cos(a2) * 55, by + math.sin(a2) * 55)], fill=255, width=12)
    d.ellipse([c - 30, c - 30, c + 30, c + 30], fill=255)
    im = im.resize((n, n), Image.LANCZOS)
    halo = im.filter(ImageFilter.GaussianBlur(10))
    alpha = np.maximum(np.asarray(im, dtype=np.float32), np.asarray(halo, dtype=np.float32) * 0.8)
    rgb = np.broadcast_to(np.array([250, 252, 255], dtype=np.float32), (n, n, 3))
    return Image.fromarray(np.dstack([rgb, alpha]).astype(np.uint8), 'RGBA')


def petal():
    # Drawn at 0.0375x: 800 px becomes a petal of 30 px.
    n = 800
    ss = 2
    im = Image.new('RGBA', (n * ss, n * ss), (0, 0, 0, 0))
    d = ImageDraw.Draw(im)
    u = n * ss
    # An oval blade tapering to its base, with the small notch of a cherry petal at the outer tip
    d.ellipse([0.2 * u, 0.06 * u, 0.8 * u, 0.74 * u], fill=(255, 196, 214, 255))
    d.polygon([(0.215 * u, 0.48 * u), (0.785 * u, 0.48 * u), (0.5 * u, 0.96 * u)], fill=(255, 196, 214, 255))
    d.polygon([(0.43 * u, 0.0), (0.57 * u, 0.0), (0.5 * u, 0.16 * u)], fill=(0, 0, 0, 0))
    im = im.resize((n, n), Image.LANCZOS)
    a = np.asarray(im, dtype=np.float32)
    ys, xs = np.mgrid[0:n, 0:n].astype(np.float32)
    base = np.clip((ys - n * 0.2) / (n * 0.8), 0, 1)
    a[..., 0] = np.clip(a[..., 0] - 10 * base, 0, 255)
    a[..., 1] = np.clip(a[..., 1] + 40 * (1 - base) - 30 * base, 0, 255)
    a[..., 2] = np.clip(a[..., 2] + 20 * (1 - base), 0, 255)
    return Image.fromarray(a.astype(np.uint8), 'RGBA')


def main(out):
    os.makedirs(out, exist_ok=True)
    raindrop().save(os.path.join(out, 'raindrop.png'), optimize=True)
    snowflake().save(os.path.join(out, 'snowFlake_min.png'), optimize=True)
    petal().save(os.path.join(out, 'cherryBlossoms.png'), optimize=True)
    print('drew particle textures')


if __name__ == '__main__':
    main(sys.argv[1] if len(sys.argv) > 1 else 'public/game/tex')

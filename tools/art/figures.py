"""Draws the demo's character figures (one whole picture per expression, mouth and eye state) and mini avatars."""
import os
import sys

import numpy as np
from PIL import Image, ImageDraw, ImageFilter

# The engine swaps whole pictures for lip sync and blinking, so every state has the figure's full size.
FW, FH = 840, 1300
SS = 2  # drawn at twice the size and reduced, for smooth edges
HEADROOM = 150

CHARACTERS = {
    'mira': dict(skin=(247, 214, 190), hair=(150, 66, 44), hair_dark=(110, 44, 32), coat=(38, 92, 104), coat_dark=(24, 62, 72),
                 shirt=(236, 226, 206), scarf=(214, 164, 64), eyes=(70, 120, 90), long_hair=True, glasses=False),
    'theo': dict(skin=(236, 200, 170), hair=(52, 40, 36), hair_dark=(30, 24, 22), coat=(112, 84, 58), coat_dark=(80, 58, 40),
                 shirt=(224, 230, 236), scarf=(120, 40, 48), eyes=(84, 64, 40), long_hair=False, glasses=True),
    'rosa': dict(skin=(222, 180, 150), hair=(196, 196, 204), hair_dark=(150, 150, 160), coat=(40, 46, 80), coat_dark=(26, 30, 56),
                 shirt=(240, 240, 236), scarf=(180, 60, 50), eyes=(60, 80, 110), long_hair=False, glasses=False, bun=True, cap=True),
}

EXPRESSIONS = {
    'mira': ['normal', 'smile', 'sad'],
    'theo': ['normal', 'smile', 'surprised'],
    'rosa': ['normal', 'smile'],
}


def s(v):
    return v * SS


def box(cx, cy, rx, ry):
    return [s(cx - rx), s(cy - ry), s(cx + rx), s(cy + ry)]


def shade(col, k):
    return tuple(int(max(0, min(255, c * k))) for c in col)


def draw_body(d, c):
    cx = FW / 2
    # Coat: shoulders widening down to the bottom edge
    d.polygon([(s(cx - 120), s(650)), (s(cx + 120), s(650)), (s(cx + 300), s(750)), (s(cx + 360), s(FH)), (s(cx - 360), s(FH)), (s(cx - 300), s(750))], fill=c['coat'])
    d.polygon([(s(cx + 150), s(710)), (s(cx + 300), s(750)), (s(cx + 360), s(FH)), (s(cx + 220), s(FH))], fill=c['coat_dark'])
    # Shirt collar in the opening of the coat
    d.polygon([(s(cx - 70), s(640)), (s(cx + 70), s(640)), (s(cx + 30), s(850)), (s(cx - 30), s(850))], fill=c['shirt'])
    d.polygon([(s(cx - 70), s(640)), (s(cx - 10), s(710)), (s(cx - 110), s(750))], fill=c['coat_dark'])
    d.polygon([(s(cx + 70), s(640)), (s(cx + 10), s(710)), (s(cx + 110), s(750))], fill=c['coat_dark'])
    # Buttons
    for y in (960, 1060, 1160):
        d.ellipse(box(cx + 60, y - 50, 10, 10), fill=shade(c['coat'], 0.6))
    # Neck and scarf
    d.rectangle([s(cx - 42), s(510), s(cx + 42), s(650)], fill=shade(c['skin'], 0.9))
    d.polygon([(s(cx - 110), s(620)), (s(cx + 110), s(620)), (s(cx + 90), s(680)), (s(cx - 90), s(680))], fill=c['scarf'])
    d.polygon([(s(cx + 30), s(670)), (s(cx + 90), s(670)), (s(cx + 110), s(850)), (s(cx + 60), s(860))], fill=shade(c['scarf'], 0.85))


def draw_back_hair(d, c):
    cx = FW / 2
    if c.get('long_hair'):
        d.rounded_rectangle([s(cx - 185), s(300), s(cx + 185), s(880)], radius=s(120), fill=c['hair_dark'])
    if c.get('bun'):
        d.ellipse(box(cx, 250, 80, 70), fill=c['hair_dark'])


def draw_head(d, c):
    cx = FW / 2
    d.ellipse(box(cx - 150, 450, 26, 40), fill=shade(c['skin'], 0.92))
    d.ellipse(box(cx + 150, 450, 26, 40), fill=shade(c['skin'], 0.92))
    # Face: a rounded oval narrowing to the chin
    d.ellipse(box(cx, 420, 150, 160), fill=c['skin'])
    d.polygon([(s(cx - 146), s(440)), (s(cx + 146), s(440)), (s(cx + 70), s(575)), (s(cx), s(598)), (s(cx - 70), s(575))], fill=c['skin'])
    d.ellipse(box(cx - 90, 500, 34, 18), fill=(242, 170, 160))
    d.ellipse(box(cx + 90, 500, 34, 18), fill=(242, 170, 160))


def draw_front_hair(d, c):
    cx = FW / 2
    d.chord([s(cx - 168), s(240), s(cx + 168), s(560)], 180, 360, fill=c['hair'])
    # Fringe locks
    for (x0, x1, tip) in ((-150, -60, 400), (-80, 20, 372), (0, 90, 390), (70, 160, 410)):
        d.polygon([(s(cx + x0), s(380)), (s(cx + x1), s(380)), (s(cx + (x0 + x1) / 2 + 10), s(tip))], fill=c['hair'])
    d.arc([s(cx - 130), s(262), s(cx + 60), s(400)], 200, 280, fill=shade(c['hair'], 1.25), width=s(10))
    if c.get('long_hair'):
        d.polygon([(s(cx - 168), s(400)), (s(cx - 130), s(400)), (s(cx - 150), s(720)), (s(cx - 190), s(700))], fill=c['hair'])
        d.polygon([(s(cx + 168), s(400)), (s(cx + 130), s(400)), (s(cx + 150), s(720)), (s(cx + 190), s(700))], fill=c['hair'])
    if c.get('cap'):
        d.chord([s(cx - 175), s(215), s(cx + 175), s(420)], 180, 360, fill=c['coat'])
        d.rectangle([s(cx - 178), s(300), s(cx + 178), s(330)], fill=c['coat_dark'])
        d.polygon([(s(cx - 120), s(328)), (s(cx + 150), s(328)), (s(cx + 190), s(352)), (s(cx - 100), s(352))], fill=(24, 24, 30))
        d.ellipse(box(cx, 270, 22, 22), fill=(214, 180, 80))


def draw_brows(d, c, expr):
    cx = FW / 2
    col = shade(c['hair'], 0.7)
    for side in (-1, 1):
        x = cx + side * 62
        if expr == 'sad':
            inner, outer = 392, 410
        elif expr == 'surprised':
            inner, outer = 370, 372
        elif expr == 'smile':
            inner, outer = 396, 392
        else:
            inner, outer = 398, 398
        d.line([(s(x - side * 34), s(inner)), (s(x + side * 34), s(outer))], fill=col, width=s(9))


def draw_eyes(d, c, expr, closed):
    cx = FW / 2
    for side in (-1, 1):
        x, y = cx + side * 62, 450
        if closed:
            d.arc([s(x - 34), s(y - 24), s(x + 34), s(y + 16)], 20, 160, fill=(60, 40, 36), width=s(7))
            continue
        ry = 30 if expr == 'surprised' else 26
        d.ellipse(box(x, y, 30, ry), fill=(255, 255, 255))
        d.ellipse(box(x, y + 2, 20, ry - 4), fill=c['eyes'])
        d.ellipse(box(x, y + 4, 11, 13), fill=(26, 20, 24))
        d.ellipse(box(x - 8, y - 8, 6, 7), fill=(255, 255, 255))
        # Upper lid line
        d.arc([s(x - 33), s(y - ry - 2), s(x + 33), s(y + ry)], 195, 345, fill=(50, 34, 30), width=s(6))
        if expr == 'smile':
            # Lower lids lift a little in a smile
            d.chord([s(x - 34), s(y + 8), s(x + 34), s(y + 50)], 180, 360, fill=c['skin'])
    if c.get('glasses'):
        for side in (-1, 1):
            x = cx + side * 62
            d.rounded_rectangle([s(x - 46), s(418), s(x + 46), s(486)], radius=s(18), outline=(70, 60, 56), width=s(6))
        d.line([(s(cx - 16), s(440)), (s(cx + 16), s(440))], fill=(70, 60, 56), width=s(6))


def draw_mouth(d, c, expr, state):
    cx, y = FW / 2, 540
    lip = (176, 86, 80)
    inside = (120, 40, 48)
    if state == 'closed':
        if expr in ('smile',):
            d.arc([s(cx - 38), s(y - 28), s(cx + 38), s(y + 14)], 20, 160, fill=lip, width=s(6))
        elif expr == 'sad':
            d.arc([s(cx - 28), s(y + 2), s(cx + 28), s(y + 30)], 200, 340, fill=lip, width=s(6))
        elif expr == 'surprised':
            d.ellipse(box(cx, y + 2, 12, 14), fill=inside)
        else:
            d.line([(s(cx - 24), s(y)), (s(cx + 24), s(y + 2))], fill=lip, width=s(6))
        return
    wide = 34 if expr == 'smile' else 26
    tall = 13 if state == 'half' else 26
    if expr == 'surprised':
        wide, tall = 20, tall + 6
    d.ellipse(box(cx, y + tall / 3, wide, tall), fill=inside)
    if state == 'open':
        d.chord([s(cx - wide * 0.7), s(y + tall * 0.4), s(cx + wide * 0.7), s(y + tall * 1.3)], 180, 360, fill=(210, 110, 110))
        d.rectangle([s(cx - wide * 0.6), s(y + tall / 3 - tall), s(cx + wide * 0.6), s(y + tall / 3 - tall + 8)], fill=(250, 248, 244))


def paint(name, expr, mouth='closed', eyes_closed=False):
    c = CHARACTERS[name]
    im = Image.new('RGBA', (s(FW), s(FH)), (0, 0, 0, 0))
    d = ImageDraw.Draw(im)
    draw_back_hair(d, c)
    draw_body(d, c)
    draw_head(d, c)
    draw_brows(d, c, expr)
    draw_eyes(d, c, expr, eyes_closed)
    draw_mouth(d, c, expr, mouth)
    draw_front_hair(d, c)
    im = im.resize((FW, FH), Image.LANCZOS)
    # The engine fits a figure to the stage height; room above the head keeps the figure from looming.
    framed = Image.new('RGBA', (FW, FH), (0, 0, 0, 0))
    framed.paste(im.crop((0, 0, FW, FH - HEADROOM)), (0, HEADROOM))
    return soft_light(framed)


def soft_light(im):
    """A gentle light from the upper left, and a faint dark rim to lift the figure off any background."""
    a = np.asarray(im, dtype=np.float32)
    h, w = a.shape[:2]
    ys, xs = np.mgrid[0:h, 0:w].astype(np.float32)
    light = 1.06 - 0.16 * (xs / w) - 0.1 * (ys / h)
    a[..., :3] *= light[..., None]
    alpha = Image.fromarray(a[..., 3].astype(np.uint8), 'L')
    inner = np.asarray(alpha.filter(ImageFilter.MinFilter(5)).filter(ImageFilter.GaussianBlur(2)), dtype=np.float32) / 255
    rim = np.clip(a[..., 3] / 255 - inner, 0, 1)
    a[..., :3] *= (1 - 0.45 * rim)[..., None]
    return Image.fromarray(np.clip(a, 0, 255).astype(np.uint8), 'RGBA')


def save_png(im, path):
    # A 256-colour palette keeps flat-shaded figures small; the alpha edge survives the quantizer.
    im.quantize(256, method=Image.FASTOCTREE, dither=Image.NONE).save(path, optimize=True)


def main(out):
    os.makedirs(out, exist_ok=True)
    for name, exprs in EXPRESSIONS.items():
        for expr in exprs:
            base = name if expr == 'normal' else f'{name}-{expr}'
            save_png(paint(name, expr), os.path.join(out, f'{base}.png'))
            save_png(paint(name, expr, 'half'), os.path.join(out, f'{base}-mouth-half.png'))
            save_png(paint(name, expr, 'open'), os.path.join(out, f'{base}-mouth-open.png'))
            save_png(paint(name, expr, eyes_closed=True), os.path.join(out, f'{base}-eyes-closed.png'))
        # Mini avatar: the head and shoulders of the normal figure
        mini = paint(name, 'smile').crop((FW / 2 - 260, 180 + HEADROOM, FW / 2 + 260, 700 + HEADROOM)).resize((360, 360), Image.LANCZOS)
        save_png(mini, os.path.join(out, f'{name}-mini.png'))
        print('drew', name)


if __name__ == '__main__':
    main(sys.argv[1] if len(sys.argv) > 1 else 'public/game/figure')

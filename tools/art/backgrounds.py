"""Paints the demo's backgrounds, gallery picture, title picture and logos into public/game/background/."""
import os
import sys

import numpy as np
from PIL import Image, ImageDraw, ImageFilter, ImageFont

from paint import (H, W, add_glow, blur, fill, grain, hexrgb, mask_from, noise, radial, ridge, ridge_mask,
                   save_jpeg, stars, to_image, vgrad, vignette, windows)

FONT_DIR = '/usr/share/fonts/truetype/dejavu'


def rng_for(name):
    # One seed per picture, so each can be changed without disturbing the others.
    return np.random.default_rng(sum(ord(c) * (i + 1) for i, c in enumerate(name)))


def sea(img, rng, horizon, top_col, bottom_col, sky_reflect=0.45, ripple=0.06):
    """Water below the horizon: the mirrored sky mixed into a water gradient, with horizontal ripples."""
    hh = H - horizon
    water = vgrad([(0, top_col), (1, bottom_col)], W, hh)
    mirror = img[max(0, horizon - hh):horizon][::-1]
    if mirror.shape[0] < hh:
        mirror = np.concatenate([mirror, np.repeat(mirror[-1:], hh - mirror.shape[0], 0)], 0)
    band = noise(rng, W, hh, scale=60, octaves=4)
    stretched = np.asarray(Image.fromarray((band * 255).astype(np.uint8)).resize((W // 8, hh)).resize((W, hh), Image.BICUBIC), dtype=np.float32) / 255
    ys = np.linspace(0, 1, hh, dtype=np.float32)[:, None]
    rip = (stretched - 0.5) * ripple * (0.3 + ys)
    img[horizon:] = water * (1 - sky_reflect) + mirror * sky_reflect + rip[..., None]
    return img


def light_path(img, rng, cx, horizon, width, color, strength=0.8):
    """Broken glitter on the water under a light source."""
    hh = H - horizon
    ys = np.linspace(0, 1, hh, dtype=np.float32)[:, None]
    xs = np.arange(W, dtype=np.float32)[None, :]
    spread = width * (0.3 + ys * 1.6)
    core = np.exp(-((xs - cx) / spread) ** 2)
    streak = noise(rng, W, hh, scale=24, octaves=3)
    streak = np.asarray(Image.fromarray((streak * 255).astype(np.uint8)).resize((W // 10, hh)).resize((W, hh), Image.BICUBIC), dtype=np.float32) / 255
    sparkle = np.clip((streak - 0.52) * 4, 0, 1) * core * strength
    img[horizon:] += sparkle[..., None] * hexrgb(color)
    return img


def house_row(rng, d, x0, x1, base, hmin, hmax, roof=True):
    """Silhouettes of a row of gabled houses drawn on a mask; returns window boxes."""
    boxes = []
    x = x0
    while x < x1:
        w = int(rng.integers(90, 200))
        h = int(rng.integers(hmin, hmax))
        top = base - h
        d.rectangle([x, top, x + w, base + 400], fill=255)
        if roof:
            peak = int(rng.integers(30, 80))
            d.polygon([(x - 8, top), (x + w / 2, top - peak), (x + w + 8, top)], fill=255)
        if rng.random() < 0.35:
            cw = x + int(w * rng.uniform(0.15, 0.7))
            d.rectangle([cw, top - peak - 20 if roof else top - 40, cw + 18, top], fill=255)
        boxes.append((x, top, w, h))
        x += w + int(rng.integers(-10, 12))
    return boxes


def harbour_dusk(path):
    rng = rng_for('harbour')
    horizon = 860
    img = vgrad([(0, '#2b2350'), (0.25, '#5b3a6e'), (0.45, '#c0607a'), (0.55, '#f2a36b'), (0.6, '#ffd59a')])
    add_glow(img, 1500, horizon - 10, 260, '#ffd28a', 0.9)
    add_glow(img, 1500, horizon - 10, 700, '#ff9a6a', 0.35, sx=1.8)
    clouds = noise(rng, scale=260, octaves=5)
    cl = np.clip((clouds - 0.55) * 3, 0, 1) * np.clip(1 - np.abs(np.linspace(0, 1, H) - 0.3)[:, None] * 3, 0, 1)
    cl = np.asarray(Image.fromarray((cl * 255).astype(np.uint8)).resize((W, H // 3)).resize((W, H), Image.BICUBIC), dtype=np.float32) / 255
    fill(img, cl, '#f7a98e', 0.55)
    sea(img, rng, horizon, '#8a5a7a', '#2a2442', sky_reflect=0.55)
    light_path(img, rng, 1500, horizon, 140, '#ffe2a8', 1.0)
    # Far hills, hazy
    far = ridge(rng, horizon - 40, 40, freq=2)
    fill(img, ridge_mask(far) * (np.arange(H)[:, None] < horizon + 2), '#7b4f7a', 0.75)
    # Headland with the lighthouse on the right
    hx = np.arange(W, dtype=np.float32)
    rise = np.clip((hx - 1760) / 380, 0, 1)
    head = (horizon + 30 - 150 * rise * rise * (3 - 2 * rise) - np.clip(hx - 2140, 0, None) * 0.22).astype(np.float32)
    head += ridge(rng, 0, 12, freq=6)
    hm = ridge_mask(head) * (np.arange(H)[:, None] < horizon + 60)
    fill(img, hm, '#3b2745')
    lm = mask_from(lambda d: (d.polygon([(2224, 780), (2296, 780), (2280, 330), (2240, 330)], fill=255),
                              d.rectangle([2226, 300, 2294, 335], fill=255),
                              d.polygon([(2222, 300), (2260, 260), (2298, 300)], fill=255)), 1.2)
    fill(img, lm, '#2d1f3a')
    # The lamp has been dark for a year: only a dull gleam of glass where the light should be.
    fill(img, mask_from(lambda d: d.rectangle([2240, 306, 2280, 330], fill=255), 1), '#6a5a78', 0.8)
    # Town climbing the hill on the left
    hill = (horizon + 60 - np.clip(900 - np.arange(W), 0, None) * 0.32).astype(np.float32) + ridge(rng, 0, 10, freq=5)
    town = mask_from(lambda d: house_row(rng, d, -40, 980, 0, 0, 1, roof=False), 0)
    town[:] = 0
    m = Image.new('L', (W, H), 0)
    d = ImageDraw.Draw(m)
    boxes = []
    for row, (y0, shade) in enumerate([(660, 0), (760, 1), (860, 2)]):
        bx = house_row(rng, d, -30 + row * 60, 1100 - row * 150, y0 + row * 30, 70, 150)
        boxes += bx
    m = m.filter(ImageFilter.GaussianBlur(1.0))
    tm = np.asarray(m, dtype=np.float32) / 255
    # The land meets the water along a slanting quay rather than a straight cut.
    ys_, xs_ = np.mgrid[0:H, 0:W].astype(np.float32)
    quay = np.clip((1330 - np.clip(ys_ - horizon, 0, None) * 1.1 - xs_) / 3, 0, 1)
    tm = np.maximum(tm, ridge_mask(hill)) * quay
    fill(img, tm, '#35233f')
    for (x, top, w, h) in boxes:
        windows(img, rng, x + 10, x + w - 10, top + 14, top + min(h, 130), max(1, w // 45), 2, lit=0.45)
    # Pier in the foreground with two lamps
    pier = mask_from(lambda d: (d.rectangle([0, 1230, 1300, 1275], fill=255),
                                [d.rectangle([x, 1270, x + 16, 1440], fill=255) for x in range(40, 1300, 150)],
                                [d.rectangle([x, 1000, x + 10, 1232], fill=255) for x in (380, 980)],
                                [d.rectangle([x - 16, 985, x + 26, 1005], fill=255) for x in (380, 980)]), 1.2)
    fill(img, pier, '#1f1626')
    for x in (385, 985):
        add_glow(img, x, 995, 14, '#fff0c0', 1.3)
        add_glow(img, x, 995, 90, '#ffb870', 0.5)
    grain(img, rng, 0.012)
    vignette(img, 0.3)
    save_jpeg(img, path)


def lighthouse_room(path):
    rng = rng_for('lighthouse')
    img = vgrad([(0, '#2a1e1a'), (0.6, '#4a3128'), (0.72, '#3a2620'), (1, '#24170f')])
    stone = noise(rng, scale=90, octaves=5)
    img *= (0.75 + 0.5 * stone)[..., None]
    # Curved courses of stone: darker mortar arcs
    ys, xs = np.mgrid[0:H, 0:W].astype(np.float32)
    curve = ys + ((xs - 1280) / 1280) ** 2 * 90
    mortar = np.clip(1 - np.abs(((curve / 70) % 1) - 0.5) * 12 + 5, 0, 1)
    mortar = np.where(ys < 1010, mortar, 0)
    img *= (1 - 0.25 * (1 - np.clip(np.abs(((curve / 70) % 1) - 0.02) * 30, 0, 1)))[..., None] * 1.0
    # Floor boards in perspective
    floor_top = 1010
    fm = (ys >= floor_top).astype(np.float32)
    board = np.abs(((xs - 1280) / (ys - 700 + 1e-3) * 6) % 1 - 0.5)
    wood = vgrad([(0, '#5a3a24'), (1, '#2a1a10')])
    wood *= (0.85 + 0.2 * noise(rng, scale=30, octaves=3))[..., None]
    wood *= (0.8 + 0.2 * np.clip(board * 6, 0, 1))[..., None]
    img = img * (1 - fm[..., None]) + wood * fm[..., None]
    # Round window with the night sea and the moon
    cx, cy, r = 820, 560, 300
    win = np.clip(r - np.sqrt((xs - cx) ** 2 + (ys - cy) ** 2), 0, 1.5) / 1.5
    view = vgrad([(0, '#0d1a3a'), (0.35, '#27406e'), (0.45, '#6d7fa8'), (0.452, '#1c2d50'), (1, '#0b1428')])
    add_glow(view, cx + 110, cy - 120, 40, '#fffbe8', 1.4)
    add_glow(view, cx + 110, cy - 120, 180, '#9fb4e0', 0.4)
    stars(view, rng, 700, 520, 1.0)
    band = np.clip(1 - np.abs(ys - 651 - (noise(rng, scale=12, octaves=2) - 0.5) * 8) / 6, 0, 1) * np.exp(-((xs - cx - 110) / 70) ** 2)
    view += band[..., None] * hexrgb('#e8eeff') * 0.6
    img = img * (1 - win[..., None]) + view * win[..., None]
    frame = np.clip(1 - np.abs(np.sqrt((xs - cx) ** 2 + (ys - cy) ** 2) - r) / 22, 0, 1)
    cross = ((np.abs(xs - cx) < 10) | (np.abs(ys - cy) < 10)) & (win > 0.5)
    fill(img, np.maximum(frame, cross.astype(np.float32)), '#2a1b12')
    # Spiral stair rising on the right
    sm = Image.new('L', (W, H), 0)
    d = ImageDraw.Draw(sm)
    for i in range(11):
        y = 1040 - i * 95
        x = 1700 + i * 52
        d.polygon([(x, y), (x + 420, y - 20), (x + 420, y + 24), (x, y + 36)], fill=255)
    d.rectangle([2200, 0, 2250, 1100], fill=255)
    d.line([(1700, 960), (2270, 0)], fill=255, width=14)
    sm = np.asarray(sm.filter(ImageFilter.GaussianBlur(1.5)), dtype=np.float32) / 255
    fill(img, sm, '#1e130d', 0.9)
    # Desk with an oil lamp
    desk = mask_from(lambda d: (d.rectangle([1040, 930, 1560, 965], fill=255), d.rectangle([1070, 960, 1100, 1230], fill=255),
                                d.rectangle([1500, 960, 1530, 1230], fill=255),
                                d.rectangle([1150, 880, 1320, 932], fill=255),
                                d.ellipse([1380, 860, 1440, 930], fill=255)), 1.2)
    fill(img, desk, '#1a0f09')
    add_glow(img, 1410, 850, 30, '#fff0c0', 1.4)
    add_glow(img, 1410, 850, 420, '#ff9c4a', 0.55)
    # The great lens glow from above
    add_glow(img, 1280, -60, 520, '#ffd890', 0.5, sx=1.6)
    img += (radial(1280, 0, 600, sx=0.35, sy=1.6) * 0.12)[..., None] * hexrgb('#ffdca0')
    grain(img, rng, 0.015)
    vignette(img, 0.45)
    save_jpeg(img, path)


def rainy_street(path):
    rng = rng_for('rainy')
    img = vgrad([(0, '#0a1020'), (0.5, '#1a2a44'), (0.62, '#2a3550'), (1, '#0d121c')])
    ys, xs = np.mgrid[0:H, 0:W].astype(np.float32)
    vx, vy = 1280, 760
    ground = 900
    m = Image.new('L', (W, H), 0)
    d = ImageDraw.Draw(m)
    lights = []
    # Facades on both sides, shrinking toward the vanishing point
    for side in (-1, 1):
        x = 0
        for i in range(7):
            depth = 1.0 / (1 + i * 0.55)
            near = vx + side * (1300 * depth)
            far = vx + side * (1300 / (1 + (i + 1) * 0.55))
            top_n = vy - 900 * depth - rng.integers(0, 120) * depth
            top_f = vy - 900 / (1 + (i + 1) * 0.55)
            bot_n = vy + 560 * depth
            bot_f = vy + 560 / (1 + (i + 1) * 0.55)
            d.polygon([(near, top_n), (far, top_f), (far, bot_f), (near, bot_n)], fill=int(120 + 100 * depth))
            if rng.random() < 0.8:
                lights.append(((near + far) / 2, bot_n - (bot_n - top_n) * 0.25, depth))
    fac = np.asarray(m.filter(ImageFilter.GaussianBlur(1.2)), dtype=np.float32) / 255
    brick = 0.8 + 0.25 * noise(rng, scale=40, octaves=3)
    fac_col = np.stack([fac * 0 + 0.12, fac * 0 + 0.14, fac * 0 + 0.2], -1) * brick[..., None] * (0.6 + fac[..., None] * 0.6)
    a = np.clip(fac * 3, 0, 1)[..., None]
    img = img * (1 - a) + fac_col * a
    # The far end of the street: a huddle of roofs with a few lit windows
    far = Image.new('L', (W, H), 0)
    fd = ImageDraw.Draw(far)
    x = 1000
    while x < 1560:
        bw = int(rng.integers(50, 110))
        top = int(rng.integers(520, 640))
        fd.rectangle([x, top, x + bw, 840], fill=255)
        fd.polygon([(x - 4, top), (x + bw / 2, top - 30), (x + bw + 4, top)], fill=255)
        x += bw + 4
    farm = np.asarray(far.filter(ImageFilter.GaussianBlur(1.5)), dtype=np.float32) / 255 * (1 - np.clip(fac * 3, 0, 1))
    fill(img, farm, '#141c2e', 0.9)
    windows(img, rng, 1010, 1550, 560, 800, 14, 5, lit=0.18, size=(8, 11))
    # Shop windows with their frames and awnings, and lamps
    glow = np.zeros((H, W), dtype=np.float32)
    for (x, y, dpt) in lights:
        wdt, hgt = 160 * dpt, 130 * dpt
        col = '#ffc56a' if rng.random() < 0.7 else '#9fd3ff'
        wm = mask_from(lambda d: d.rectangle([x - wdt / 2, y - hgt / 2, x + wdt / 2, y + hgt / 2], fill=255), 2)
        fill(img, wm, col, 0.85)
        frame = mask_from(lambda d: (d.rectangle([x - wdt / 2, y - hgt / 2, x + wdt / 2, y + hgt / 2], outline=255, width=max(2, int(8 * dpt))),
                                     d.line([(x, y - hgt / 2), (x, y + hgt / 2)], fill=255, width=max(2, int(6 * dpt))),
                                     d.line([(x - wdt / 2, y), (x + wdt / 2, y)], fill=255, width=max(2, int(5 * dpt)))), 1)
        fill(img, frame, '#1a1410', 0.9)
        awn = mask_from(lambda d: d.polygon([(x - wdt * 0.62, y - hgt * 0.62), (x + wdt * 0.62, y - hgt * 0.62),
                                             (x + wdt * 0.7, y - hgt * 0.9), (x - wdt * 0.7, y - hgt * 0.9)], fill=255), 1)
        fill(img, awn, '#5a2a2a' if rng.random() < 0.5 else '#2a4a4a', 0.9)
        add_glow(img, x, y, 140 * dpt, col, 0.35)
        glow += radial(x, 2 * (vy + 560 * dpt) - y, 60 * dpt, sx=0.6, sy=3.0) * 0.5
        glow += 0 * xs[:1]
    for k, x in enumerate((420, 2140)):
        lx, ly = x, 520
        pole = mask_from(lambda d: (d.rectangle([lx - 9, ly, lx + 9, 1300], fill=255), d.polygon([(lx - 40, ly), (lx + 40, ly), (lx + 24, ly - 60), (lx - 24, ly - 60)], fill=255)), 1)
        fill(img, pole, '#06080e')
        add_glow(img, lx, ly - 30, 26, '#fff2c8', 1.5)
        add_glow(img, lx, ly - 30, 260, '#ffcf7a', 0.4)
        glow += radial(lx, 1180, 90, sx=0.5, sy=3.5)
    # Wet cobbles: the street reflects the lights as long streaks
    street = (ys > vy + 40).astype(np.float32) * np.clip((ys - vy) / 200, 0, 1)
    streak = np.asarray(Image.fromarray((noise(rng, scale=20, octaves=2) * 255).astype(np.uint8)).resize((W, H // 12)).resize((W, H), Image.BICUBIC), dtype=np.float32) / 255
    img += (glow * (0.6 + 0.8 * streak) * street)[..., None] * hexrgb('#ffc878') * 0.6
    img += (street * (streak - 0.5) * 0.06)[..., None]
    # Faint slanted rain
    rain = np.zeros((H, W), dtype=np.float32)
    n = 2600
    rx, ry = rng.integers(0, W, n), rng.integers(0, H, n)
    rl = rng.integers(20, 60, n)
    rm = Image.new('L', (W, H), 0)
    rd = ImageDraw.Draw(rm)
    for x, y, ln in zip(rx, ry, rl):
        rd.line([(x, y), (x - ln * 0.18, y + ln)], fill=int(40 + rng.integers(0, 60)), width=1)
    rain = np.asarray(rm.filter(ImageFilter.GaussianBlur(0.7)), dtype=np.float32) / 255
    img += rain[..., None] * hexrgb('#b8c8e8') * 0.5
    img = blur(img, 0.6)
    grain(img, rng, 0.015)
    vignette(img, 0.45)
    save_jpeg(img, path)


def library(path):
    rng = rng_for('library')
    img = vgrad([(0, '#3a2418'), (0.7, '#5a3a26'), (0.72, '#3a2416'), (1, '#241710')])
    img *= (0.85 + 0.3 * noise(rng, scale=120, octaves=4))[..., None]
    ys, xs = np.mgrid[0:H, 0:W].astype(np.float32)
    # Shelves with books on both sides of an arched window
    palette = ['#7a2e2a', '#2e4a6a', '#4a6a3a', '#8a6a2a', '#5a3a5a', '#a0582e', '#2a5a5a', '#6e4a2e', '#c0a070']
    for (x0, x1) in ((60, 900), (1660, 2500)):
        fill(img, mask_from(lambda d: d.rectangle([x0 - 20, 80, x1 + 20, 1040], fill=255), 1), '#2a180e')
        for shelf in range(6):
            y_bottom = 220 + shelf * 150
            fill(img, mask_from(lambda d: d.rectangle([x0 - 20, y_bottom, x1 + 20, y_bottom + 16], fill=255), 1), '#4a2e1a')
            x = x0
            bm = Image.new('RGB', (W, H), 0)
            while x < x1 - 20:
                bw = int(rng.integers(16, 38))
                bh = int(rng.integers(90, 132))
                col = hexrgb(palette[int(rng.integers(0, len(palette)))]) * rng.uniform(0.6, 1.0)
                lean = rng.random() < 0.06
                box = [x, y_bottom - bh, x + bw, y_bottom]
                m = mask_from(lambda d: d.rectangle(box, fill=255), 0.8)
                sl = (slice(y_bottom - bh - 4, y_bottom + 2), slice(x - 2, x + bw + 4))
                sub = img[sl]
                mm = m[sl][..., None]
                shade = 0.85 + 0.3 * (np.arange(sub.shape[1], dtype=np.float32) / max(1, sub.shape[1]))[None, :, None]
                sub[:] = sub * (1 - mm) + mm * col * shade
                if rng.random() < 0.5:
                    bandy = y_bottom - bh + int(bh * 0.2)
                    img[bandy:bandy + 4, x + 2:x + bw - 2] = hexrgb('#d8b878') * 0.7
                x += bw + (int(rng.integers(20, 60)) if lean else 1)
    # Arched window with afternoon light
    cx, top, bot, half = 1280, 160, 900, 260
    win = mask_from(lambda d: (d.rectangle([cx - half, top + half, cx + half, bot], fill=255),
                               d.ellipse([cx - half, top, cx + half, top + 2 * half], fill=255)), 1.5)
    sky = vgrad([(0, '#f6e2b0'), (0.5, '#ffd9a0'), (1, '#e8b27a')])
    add_glow(sky, cx + 80, 380, 200, '#fffbe8', 0.8)
    img = img * (1 - win[..., None]) + sky * win[..., None]
    mull = ((np.abs(xs - cx) < 8) | (np.abs(((ys - top) % 160) - 80) < 5)) & (win > 0.5)
    fill(img, mull.astype(np.float32), '#4a2e1a')
    # Light shaft falling to the floor
    shaft = mask_from(lambda d: d.polygon([(cx - half, 500), (cx + half, 500), (cx + 620, 1440), (cx - 140, 1440)], fill=255), 60)
    img += (shaft * 0.22)[..., None] * hexrgb('#ffd9a0')
    # Reading table and chairs
    table = mask_from(lambda d: (d.polygon([(700, 1080), (1860, 1080), (2000, 1160), (560, 1160)], fill=255),
                                 d.rectangle([620, 1160, 660, 1440], fill=255), d.rectangle([1900, 1160, 1940, 1440], fill=255),
                                 d.rectangle([1000, 1020, 1180, 1082], fill=255)), 1.2)
    fill(img, table, '#1e120a')
    add_glow(img, 1500, 1010, 24, '#fff3c8', 1.4)
    add_glow(img, 1500, 1010, 300, '#ffb060', 0.4)
    lamp = mask_from(lambda d: (d.polygon([(1440, 1000), (1560, 1000), (1530, 950), (1470, 950)], fill=255), d.rectangle([1494, 1000, 1506, 1082], fill=255)), 1)
    fill(img, lamp, '#2a5a3a', 0.9)
    # Dust in the light
    dust = np.zeros((H, W), dtype=np.float32)
    n = 500
    dx, dy = rng.integers(900, 1800, n), rng.integers(500, 1300, n)
    dust[dy, dx] = rng.random(n)
    dust = np.asarray(Image.fromarray((dust * 255).astype(np.uint8)).filter(ImageFilter.GaussianBlur(1.5)), dtype=np.float32) / 255 * 5
    img += (dust * shaft)[..., None] * hexrgb('#fff0c8')
    grain(img, rng, 0.013)
    vignette(img, 0.4)
    save_jpeg(img, path)


def rooftop_stars(path):
    rng = rng_for('rooftop')
    img = vgrad([(0, '#050818'), (0.45, '#0e1a3c'), (0.72, '#1e3a5a'), (0.8, '#3a5070')])
    ys, xs = np.mgrid[0:H, 0:W].astype(np.float32)
    # Milky way: a soft band of noise across the sky
    along = (ys - (900 - xs * 0.35))
    band = np.exp(-(along / 180) ** 2)
    mw = noise(rng, scale=120, octaves=6)
    img += (band * np.clip(mw - 0.35, 0, 1) * 0.35)[..., None] * hexrgb('#b8c0ff')
    img += (band * 0.06)[..., None] * hexrgb('#ffd8c0')
    stars(img, rng, 4000, 1100, 1.0)
    stars(img, rng, 1200, 1000, 2.2)
    # A falling star
    sm = mask_from(lambda d: d.line([(1700, 180), (1980, 300)], fill=200, width=3), 1.5)
    img += (sm * 0.9)[..., None] * hexrgb('#e8f0ff')
    add_glow(img, 1980, 300, 10, '#ffffff', 0.8)
    # Distant town and the lighthouse beam
    far = ridge(rng, 1080, 20, freq=4)
    fill(img, ridge_mask(far), '#101a30')
    # A far light on the coast, small enough to be a window or a star
    add_glow(img, 2320, 1000, 10, '#fff6d0', 1.0)
    add_glow(img, 2320, 1000, 60, '#ffe0a0', 0.15)
    windows(img, rng, 100, 2400, 1070, 1100, 90, 1, lit=0.3, size=(6, 8))
    # Our roof in the foreground: tiles, a chimney and a low wall
    roof = mask_from(lambda d: (d.polygon([(0, 1180), (1400, 1240), (1400, 1440), (0, 1440)], fill=255),
                                d.rectangle([1400, 1250, 2560, 1440], fill=255),
                                d.rectangle([400, 1020, 520, 1200], fill=255), d.rectangle([385, 1000, 535, 1030], fill=255),
                                d.rectangle([2000, 1080, 2030, 1260], fill=255), d.line([(1820, 1090), (2210, 1090)], fill=255, width=6)), 1.2)
    fill(img, roof, '#070a14')
    rail = mask_from(lambda d: [d.rectangle([x, 1200, x + 8, 1255], fill=255) for x in range(1420, 2560, 60)] + [d.rectangle([1400, 1196, 2560, 1206], fill=255)], 1)
    fill(img, rail, '#0b1020')
    # A string of small lanterns along the rail
    for i, x in enumerate(range(1450, 2560, 120)):
        y = 1160 + 20 * np.sin(i * 0.9)
        add_glow(img, x, y, 8, '#ffe0a0', 1.6)
        add_glow(img, x, y, 60, '#ff9a50', 0.35)
    grain(img, rng, 0.01)
    vignette(img, 0.35)
    save_jpeg(img, path)


def station_morning(path):
    rng = rng_for('station')
    img = vgrad([(0, '#9cc0dc'), (0.4, '#d8dcd8'), (0.55, '#f6d6b0'), (0.62, '#f2c8a0'), (1, '#b89a84')])
    ys, xs = np.mgrid[0:H, 0:W].astype(np.float32)
    vx, vy = 1500, 800
    add_glow(img, 1700, 720, 300, '#fff0d0', 0.7)
    # Distant hills in mist
    fill(img, ridge_mask(ridge(rng, 780, 30, freq=2)), '#b8b6c0', 0.6)
    fill(img, ridge_mask(ridge(rng, 820, 20, freq=3)), '#a8a0a8', 0.6)
    # Track bed, rails converging to the vanishing point
    bed = mask_from(lambda d: d.polygon([(vx - 10, vy), (vx + 10, vy), (2560, 1200), (2560, 1440), (900, 1440)], fill=255), 1)
    gravel = vgrad([(0, '#8a7a70'), (1, '#5a4a40')]) * (0.8 + 0.3 * noise(rng, scale=6, octaves=2))[..., None]
    img = img * (1 - bed[..., None]) + gravel * bed[..., None]
    rails = mask_from(lambda d: [d.line([(vx - 3 + k, vy), (x, 1440)], fill=255, width=w) for k, x, w in ((0, 1350, 12), (6, 2150, 14))], 1)
    fill(img, rails, '#d8d0c8', 0.9)
    for t in np.linspace(0.02, 1, 26) ** 1.8:
        y = vy + (1440 - vy) * t
        x0 = vx + (1250 - vx) * t
        x1 = vx + (2300 - vx) * t
        tm = mask_from(lambda d: d.rectangle([x0, y, x1, y + 3 + 22 * t], fill=255), 1)
        fill(img, tm, '#4a3a30', 0.8)
    # Platform on the left with its edge line
    plat = mask_from(lambda d: d.polygon([(0, 1000), (vx - 20, vy + 4), (vx - 10, vy + 10), (1180, 1440), (0, 1440)], fill=255), 1)
    pav = vgrad([(0, '#c8b8a8'), (1, '#8a7a6e')]) * (0.92 + 0.12 * noise(rng, scale=40, octaves=3))[..., None]
    img = img * (1 - plat[..., None]) + pav * plat[..., None]
    edge = mask_from(lambda d: d.line([(vx - 14, vy + 8), (1170, 1440)], fill=255, width=14), 1)
    fill(img, edge, '#f0d060', 0.85)
    # Canopy roof with columns, a clock and a bench
    canopy = mask_from(lambda d: (d.polygon([(0, 0), (1300, 0), (vx - 30, vy - 150), (0, 380)], fill=255),), 1)
    fill(img, canopy, '#3a3a44', 0.96)
    for t in (0.0, 0.25, 0.45, 0.6, 0.72, 0.8):
        x = 120 + (vx - 140) * t
        top = 360 - (360 - (vy - 150)) * t + 10
        bottom = 1030 - (1030 - (vy + 6)) * t - 60
        wdt = 36 * (1 - t * 0.8)
        cm = mask_from(lambda d: d.rectangle([x, top, x + wdt, bottom], fill=255), 1)
        fill(img, cm, '#2e2e36')
    clock = mask_from(lambda d: (d.ellipse([560, 330, 700, 470], fill=255), d.rectangle([625, 300, 635, 335], fill=255)), 1)
    fill(img, clock, '#2a2a32')
    face = mask_from(lambda d: d.ellipse([572, 342, 688, 458], fill=255), 1)
    fill(img, face, '#f4ecd8')
    hands = mask_from(lambda d: (d.line([(630, 400), (630, 356)], fill=255, width=5), d.line([(630, 400), (662, 410)], fill=255, width=6)), 0.8)
    fill(img, hands, '#2a2a32')
    bench = mask_from(lambda d: (d.rectangle([200, 1080, 640, 1110], fill=255), d.rectangle([200, 1010, 640, 1040], fill=255),
                                 d.rectangle([220, 1110, 240, 1200], fill=255), d.rectangle([600, 1110, 620, 1200], fill=255)), 1)
    fill(img, bench, '#5a3e2a')
    # Sunbeams under the canopy and a thin morning mist
    for k in range(5):
        bm = mask_from(lambda d: d.polygon([(1500 + k * 120, 500), (1560 + k * 120, 500), (900 + k * 260, 1440), (700 + k * 260, 1440)], fill=255), 40)
        img += (bm * 0.06)[..., None] * hexrgb('#fff2d8')
    mist = np.exp(-((ys - 820) / 120) ** 2) * (0.7 + 0.3 * noise(rng, scale=200, octaves=3))
    fill(img, mist.astype(np.float32), '#f4e8dc', 0.35)
    grain(img, rng, 0.01)
    vignette(img, 0.25)
    save_jpeg(img, path)


def shore_dawn(path):
    rng = rng_for('shore')
    horizon = 760
    img = vgrad([(0, '#6a86b8'), (0.3, '#c8a8c8'), (0.46, '#f8c8b0'), (0.53, '#ffe8c0')])
    add_glow(img, 900, horizon, 160, '#fff4d0', 1.0)
    add_glow(img, 900, horizon, 600, '#ffc8a0', 0.3, sx=2)
    clouds = noise(rng, scale=300, octaves=5)
    cl = np.clip((clouds - 0.5) * 2.5, 0, 1) * np.clip(1 - np.abs(np.linspace(0, 1, H) - 0.25)[:, None] * 4, 0, 1)
    cl = np.asarray(Image.fromarray((cl * 255).astype(np.uint8)).resize((W, H // 4)).resize((W, H), Image.BICUBIC), dtype=np.float32) / 255
    fill(img, cl, '#ffd0c0', 0.5)
    sea(img, rng, horizon, '#c0a8c0', '#6a7ea0', sky_reflect=0.6, ripple=0.05)
    light_path(img, rng, 900, horizon, 110, '#fff0d0', 0.9)
    # Beach: wet sand shining, then dry sand, with foam lines between
    ys, xs = np.mgrid[0:H, 0:W].astype(np.float32)
    shore = 1020 + 40 * np.sin(xs / 300) + 20 * np.sin(xs / 97 + 1)
    wet = np.clip((ys - shore) / 6, 0, 1)
    sand = vgrad([(0, '#d8b898'), (1, '#b08a6a')]) * (0.92 + 0.12 * noise(rng, scale=8, octaves=3))[..., None]
    sheen = img.copy()
    img = img * (1 - wet[..., None]) + (sand * 0.6 + sheen * 0.4) * wet[..., None]
    dry = np.clip((ys - shore - 140 - 30 * np.sin(xs / 410)) / 10, 0, 1)
    img = img * (1 - dry[..., None]) + sand * dry[..., None]
    for k, off in enumerate((0, -60, -130)):
        foam = np.clip(1 - np.abs(ys - shore - off + 6 * np.sin(xs / 37 + k)) / (3 + k), 0, 1) * (0.4 + 0.6 * noise(rng, scale=30, octaves=2))
        fill(img, foam.astype(np.float32), '#fff8f0', 0.6 - k * 0.15)
    # Rocks on the right and two gulls
    rocks = mask_from(lambda d: (d.ellipse([1900, 900, 2300, 1120], fill=255), d.ellipse([2150, 820, 2700, 1140], fill=255)), 2)
    fill(img, rocks * (ys < 1080), '#3a3040')
    for (bx, by, s) in ((1300, 420, 1.0), (1420, 470, 0.7)):
        bm = mask_from(lambda d: (d.arc([bx - 40 * s, by - 10 * s, bx, by + 20 * s], 200, 340, fill=255, width=5),
                                  d.arc([bx, by - 10 * s, bx + 40 * s, by + 20 * s], 200, 340, fill=255, width=5)), 0.8)
        fill(img, bm, '#4a3a50')
    grain(img, rng, 0.01)
    vignette(img, 0.25)
    save_jpeg(img, path)


def lantern_sky(path):
    """Gallery picture: paper lanterns rising over the night harbour."""
    rng = rng_for('lanterns')
    horizon = 980
    img = vgrad([(0, '#0a0a24'), (0.5, '#24204a'), (0.68, '#4a3050')])
    stars(img, rng, 1500, 900, 1.0)
    sea(img, rng, horizon, '#2a2040', '#0a0a1a', sky_reflect=0.6)
    fill(img, ridge_mask(ridge(rng, horizon - 30, 30, freq=3)) * (np.arange(H)[:, None] < horizon + 2), '#141230')
    glow_layer = np.zeros((H, W, 3), dtype=np.float32)
    for i in range(70):
        depth = rng.random() ** 1.5
        x = rng.uniform(0, W)
        y = rng.uniform(120, horizon - 40) if rng.random() < 0.85 else rng.uniform(horizon - 120, horizon - 30)
        s = 8 + 34 * depth
        body = mask_from(lambda d: d.rounded_rectangle([x - s * 0.6, y - s, x + s * 0.6, y + s * 0.8], radius=s * 0.4, fill=255), 1 + s * 0.05)
        col = hexrgb('#ffb060') * (0.75 + 0.25 * depth)
        a = body[..., None]
        img = img * (1 - a) + a * (col + 0.2)
        add_glow(glow_layer, x, y, s * 4, '#ff9a40', 0.35 + 0.3 * depth)
        # each lantern also shines on the water
        if y < horizon:
            ry = 2 * horizon - y
            if ry < H:
                add_glow(glow_layer, x, ry, s * 1.5, '#ff9a40', 0.15, sx=0.5, sy=2.5)
    img += glow_layer
    # Two small figures on the pier, seen from behind
    fig = mask_from(lambda d: (d.rectangle([0, 1250, 1500, 1300], fill=255),
                               d.ellipse([1000, 1020, 1050, 1075], fill=255), d.polygon([(985, 1075), (1065, 1075), (1080, 1250), (970, 1250)], fill=255),
                               d.ellipse([1100, 1000, 1152, 1058], fill=255), d.polygon([(1085, 1058), (1168, 1058), (1185, 1250), (1070, 1250)], fill=255)), 1.2)
    fill(img, fig, '#0a0814')
    grain(img, rng, 0.012)
    vignette(img, 0.35)
    save_jpeg(img, path)


# The title picture's lettering in each language that has its own copy: words, subtitle, and the faces to draw them.
CJK_SERIF = '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc'
TITLE_WORDS = {
    'en': ('Harbour Lights', 'a short story for Ombrel', None),
    'fr': ('Les Feux du port', 'une courte histoire pour Ombrel', None),
    'zh-Hans': ('港湾灯火', '一个为 Ombrel 写的小故事', (CJK_SERIF, 2)),
}


def title_fonts(face, words):
    """The title's faces, the name no wider than the sky left of the moon."""
    if face is not None:
        path, index = face
        big = lambda size: ImageFont.truetype(path, size, index=index)
        small = ImageFont.truetype(path, 64, index=index)
    else:
        italic = os.path.join(FONT_DIR, 'DejaVuSerif-Italic.ttf')
        big = lambda size: ImageFont.truetype(os.path.join(FONT_DIR, 'DejaVuSerif.ttf'), size)
        small = ImageFont.truetype(italic if os.path.exists(italic) else os.path.join(FONT_DIR, 'DejaVuSerif.ttf'), 64)
    size = 190
    while big(size).getlength(words) > 1500:
        size -= 10
    return big(size), small


def title(path, language='en'):
    words, sub, face = TITLE_WORDS[language]
    rng = rng_for('title')
    horizon = 900
    img = vgrad([(0, '#0b1230'), (0.4, '#1e2a58'), (0.6, '#4a4a7a'), (0.625, '#8a6a88')])
    stars(img, rng, 2500, 820, 1.2)
    add_glow(img, 1850, 300, 50, '#fffbe8', 1.2)
    add_glow(img, 1850, 300, 260, '#8fa8e0', 0.35)
    sea(img, rng, horizon, '#3a3a6a', '#0a0e22', sky_reflect=0.5)
    light_path(img, rng, 1850, horizon, 60, '#dfe8ff', 0.7)
    ys, xs = np.mgrid[0:H, 0:W].astype(np.float32)
    head = (horizon + 20 - np.clip(xs[0] - 1900, 0, None) * 0.5).astype(np.float32) + ridge(rng, 0, 10, freq=6)
    fill(img, ridge_mask(head) * (ys < horizon + 80), '#0c0e20')
    tower = mask_from(lambda d: (d.polygon([(2150, 680), (2250, 680), (2232, 300), (2168, 300)], fill=255), d.rectangle([2160, 250, 2240, 305], fill=255),
                                 d.polygon([(2152, 250), (2200, 200), (2248, 250)], fill=255)), 1.2)
    fill(img, tower, '#0a0c1c')
    beam = mask_from(lambda d: d.polygon([(2200, 276), (700, 120), (700, 420)], fill=255), 40)
    img += (beam * 0.16)[..., None] * hexrgb('#fff0c8')
    add_glow(img, 2200, 276, 30, '#fff6d8', 1.5)
    add_glow(img, 2200, 276, 160, '#ffd080', 0.5)
    img = np.asarray(to_image(img), dtype=np.float32) / 255
    pic = to_image(img)
    d = ImageDraw.Draw(pic)
    big, small = title_fonts(face, words)
    shadow = Image.new('L', pic.size, 0)
    sd = ImageDraw.Draw(shadow)
    sd.text((170, 170), words, font=big, fill=255)
    glow = shadow.filter(ImageFilter.GaussianBlur(18))
    arr = np.asarray(pic, dtype=np.float32) / 255 + (np.asarray(glow, dtype=np.float32) / 255 * 0.5)[..., None] * hexrgb('#ffd890')
    pic = to_image(arr)
    d = ImageDraw.Draw(pic)
    d.text((170, 170), words, font=big, fill=(255, 240, 214))
    d.text((180, 400 if face is None else 440), sub, font=small, fill=(220, 214, 236))
    img = np.asarray(pic, dtype=np.float32) / 255
    grain(img, rng, 0.008)
    vignette(img, 0.3)
    save_jpeg(img, path)


def logo(path, words, sub, color, mark='flame'):
    """A logo on a transparent stage-sized canvas: the logo view lays it over a white backdrop."""
    pic = Image.new('RGBA', (W, H), (0, 0, 0, 0))
    d = ImageDraw.Draw(pic)
    cx, cy = W // 2, H // 2 - 80
    d.ellipse([cx - 150, cy - 310, cx + 150, cy - 10], outline=color, width=14)
    if mark == 'flame':
        d.polygon([(cx, cy - 250), (cx + 55, cy - 140), (cx + 38, cy - 90), (cx, cy - 70), (cx - 38, cy - 90), (cx - 55, cy - 140)], fill=color)
        d.ellipse([cx - 22, cy - 150, cx + 22, cy - 96], fill=(255, 255, 255, 255))
    else:
        # A small lighthouse with two beams
        d.polygon([(cx - 34, cy - 40), (cx + 34, cy - 40), (cx + 20, cy - 190), (cx - 20, cy - 190)], fill=color)
        d.rectangle([cx - 28, cy - 232, cx + 28, cy - 190], fill=color)
        d.polygon([(cx - 32, cy - 232), (cx, cy - 262), (cx + 32, cy - 232)], fill=color)
        d.rectangle([cx - 14, cy - 226, cx + 14, cy - 198], fill=(255, 255, 255, 255))
        for side in (-1, 1):
            d.polygon([(cx + side * 30, cy - 212), (cx + side * 128, cy - 250), (cx + side * 128, cy - 176)], fill=color)
        d.rectangle([cx - 6, cy - 150, cx + 6, cy - 120], fill=(255, 255, 255, 255))
    big = ImageFont.truetype(os.path.join(FONT_DIR, 'DejaVuSerif.ttf'), 150)
    small = ImageFont.truetype(os.path.join(FONT_DIR, 'DejaVuSans.ttf'), 52)
    tw = d.textlength(words, font=big)
    d.text((cx - tw / 2, cy + 30), words, font=big, fill=color)
    sw = d.textlength(sub, font=small)
    d.text((cx - sw / 2, cy + 230), sub, font=small, fill=(120, 120, 130, 255))
    pic.save(path, optimize=True)


def main(out):
    os.makedirs(out, exist_ok=True)
    jobs = {
        'harbour-dusk.jpg': harbour_dusk,
        'lighthouse-room.jpg': lighthouse_room,
        'rainy-street.jpg': rainy_street,
        'library.jpg': library,
        'rooftop-stars.jpg': rooftop_stars,
        'station-morning.jpg': station_morning,
        'shore-dawn.jpg': shore_dawn,
        'lantern-sky.jpg': lantern_sky,
        'title.jpg': title,
    }
    only = set(sys.argv[2:])
    for name, fn in jobs.items():
        if only and name not in only:
            continue
        fn(os.path.join(out, name))
        print('painted', name)
    # Each translation's own title picture, with the game's name written in its language.
    if not only or 'title.jpg' in only:
        game = os.path.dirname(os.path.normpath(out))
        for language in TITLE_WORDS:
            if language == 'en':
                continue
            folder = os.path.join(game, 'translation', language, 'background')
            os.makedirs(folder, exist_ok=True)
            title(os.path.join(folder, 'title.jpg'), language)
            print('painted', language, 'title.jpg')
    if not only or 'logo.png' in only:
        logo(os.path.join(out, 'logo.png'), 'Ombrel', 'a visual-novel engine for the web', (40, 52, 96, 255))
        logo(os.path.join(out, 'logo-harbour.png'), 'Harbour Lights', 'a demo game', (168, 92, 40, 255), mark='lighthouse')
        print('painted logos')


if __name__ == '__main__':
    main(sys.argv[1] if len(sys.argv) > 1 else 'public/game/background')

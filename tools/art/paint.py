"""Small painting kit for the demo's pictures: gradients, noise, glows and soft silhouettes on float RGB arrays."""
import numpy as np
from PIL import Image, ImageDraw, ImageFilter

W, H = 2560, 1440


def hexrgb(c):
    c = c.lstrip('#')
    return np.array([int(c[i:i + 2], 16) for i in (0, 2, 4)], dtype=np.float32) / 255.0


def vgrad(stops, w=W, h=H):
    """Vertical gradient; stops are (position 0..1, '#rrggbb') from top to bottom."""
    ys = np.linspace(0.0, 1.0, h, dtype=np.float32)
    pos = np.array([s[0] for s in stops], dtype=np.float32)
    cols = np.stack([hexrgb(s[1]) for s in stops])
    out = np.stack([np.interp(ys, pos, cols[:, k]) for k in range(3)], axis=1)
    return np.broadcast_to(out[:, None, :], (h, w, 3)).copy()


def noise(rng, w=W, h=H, scale=200, octaves=5, persistence=0.5):
    """Fractal value noise in 0..1, made by upsampling coarse random grids with bicubic filtering."""
    total = np.zeros((h, w), dtype=np.float32)
    amp, norm, s = 1.0, 0.0, float(scale)
    for _ in range(octaves):
        gw, gh = max(2, int(w / s) + 2), max(2, int(h / s) + 2)
        grid = (rng.random((gh, gw)) * 255).astype(np.uint8)
        up = Image.fromarray(grid, 'L').resize((int(gw * s), int(gh * s)), Image.BICUBIC)
        total += amp * (np.asarray(up, dtype=np.float32)[:h, :w] / 255.0)
        norm += amp
        amp *= persistence
        s = max(1.0, s / 2)
    return total / norm


def radial(cx, cy, r, w=W, h=H, sx=1.0, sy=1.0):
    """Gaussian falloff centred at (cx, cy) with radius r; sx, sy stretch it."""
    ys, xs = np.ogrid[0:h, 0:w]
    d2 = ((xs - cx) / (r * sx)) ** 2 + ((ys - cy) / (r * sy)) ** 2
    return np.exp(-d2).astype(np.float32)


def add_glow(img, cx, cy, r, color, strength=1.0, sx=1.0, sy=1.0):
    g = radial(cx, cy, r, img.shape[1], img.shape[0], sx, sy) * strength
    img += g[..., None] * hexrgb(color)
    return img


def mask_from(draw_fn, blur=2.0, w=W, h=H):
    """Soft mask 0..1 from a drawing function that paints on a PIL 'L' image with value 255."""
    m = Image.new('L', (w, h), 0)
    draw_fn(ImageDraw.Draw(m))
    if blur > 0:
        m = m.filter(ImageFilter.GaussianBlur(blur))
    return np.asarray(m, dtype=np.float32) / 255.0


def fill(img, mask, color, alpha=1.0):
    """Paint a colour (hex text or an HxWx3 array) through a mask."""
    c = hexrgb(color) if isinstance(color, str) else color
    a = (mask * alpha)[..., None]
    img *= (1 - a)
    img += a * c
    return img


def ridge(rng, base, amp, w=W, freq=3, rough=0.3):
    """Height line of a hill range: y per x, smooth sines plus a rough noise."""
    xs = np.arange(w, dtype=np.float32) / w
    y = np.full(w, float(base), dtype=np.float32)
    for k in range(1, 5):
        ph = rng.random() * 6.28
        y -= amp / k * np.sin(xs * 6.28 * freq * k * (0.7 + rng.random() * 0.6) + ph)
    n = noise(rng, w, 4, scale=w / 30, octaves=4)[1]
    return y - amp * rough * (n - 0.5) * 2


def ridge_mask(line, h=H, blur=1.5):
    w = len(line)
    ys = np.arange(h, dtype=np.float32)[:, None]
    m = np.clip(ys - line[None, :] + 0.5, 0, 1)
    if blur > 0:
        m = np.asarray(Image.fromarray((m * 255).astype(np.uint8), 'L').filter(ImageFilter.GaussianBlur(blur)), dtype=np.float32) / 255
    return m[:, :w]


def stars(img, rng, count, ymax, bright=1.0):
    h, w = img.shape[:2]
    layer = np.zeros((h, w), dtype=np.float32)
    xs = rng.integers(0, w, count)
    ys = (rng.random(count) ** 1.6 * ymax).astype(int)
    vals = rng.random(count) ** 3 * bright
    layer[ys, xs] = vals
    soft = np.asarray(Image.fromarray((np.clip(layer, 0, 1) * 255).astype(np.uint8), 'L').filter(ImageFilter.GaussianBlur(1.6)), dtype=np.float32) / 255
    img += (layer * 0.8 + soft * 6)[..., None] * hexrgb('#fff6e0')
    return img


def blur(img, r):
    return np.asarray(to_image(img).filter(ImageFilter.GaussianBlur(r)), dtype=np.float32) / 255.0


def grain(img, rng, amount=0.02):
    n = rng.standard_normal(img.shape[:2]).astype(np.float32) * amount
    img += n[..., None]
    return img


def vignette(img, strength=0.35):
    h, w = img.shape[:2]
    ys, xs = np.ogrid[0:h, 0:w]
    d = ((xs - w / 2) / (w / 2)) ** 2 + ((ys - h / 2) / (h / 2)) ** 2
    img *= (1 - strength * np.clip(d / 2, 0, 1) ** 1.2)[..., None]
    return img


def to_image(img):
    return Image.fromarray((np.clip(img, 0, 1) * 255 + 0.5).astype(np.uint8), 'RGB')


def save_jpeg(img, path, quality=82):
    to_image(img).save(path, 'JPEG', quality=quality, progressive=True, optimize=True)


def windows(img, rng, x0, x1, y0, y1, cols, rows, lit=0.5, color='#ffcf7a', size=(14, 20)):
    """A grid of small windows on a facade, some of them lit, each lit one with a soft halo."""
    h, w = img.shape[:2]
    lm = np.zeros((h, w), dtype=np.float32)
    for i in range(cols):
        for j in range(rows):
            if rng.random() > lit:
                continue
            x = int(x0 + (i + 0.5) * (x1 - x0) / cols - size[0] / 2)
            y = int(y0 + (j + 0.5) * (y1 - y0) / rows - size[1] / 2)
            lm[max(0, y):max(0, y + size[1]), max(0, x):max(0, x + size[0])] = 0.6 + 0.4 * rng.random()
    halo = np.asarray(Image.fromarray((lm * 255).astype(np.uint8), 'L').filter(ImageFilter.GaussianBlur(14)), dtype=np.float32) / 255
    c = hexrgb(color)
    img *= (1 - lm[..., None])
    img += lm[..., None] * c + halo[..., None] * c * 0.9
    return img

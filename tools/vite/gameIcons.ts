// A game's icons and web-app manifest, made from the one square picture in its folder (or the neutral
// Ombrel icon when it has none), at the sizes the manifest lists.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pngToIco from 'png-to-ico';
import sharp from 'sharp';

/** The names an icon picture may have in the game folder, in the order they are looked for. */
export const ICON_NAMES = ['icon.png', 'icon.webp', 'icon.jpg', 'icon.jpeg', 'icon.svg'] as const;

export const NEUTRAL_ICON = fileURLToPath(new URL('./ombrelIcon.svg', import.meta.url));

/** The game's own icon picture, or undefined when its folder has none. */
export function findIconPicture(gameDir: string): string | undefined {
  return ICON_NAMES.map((name) => path.join(gameDir, name)).find((file) => existsSync(file));
}

const MANIFEST_ICONS = [
  { src: './icons/icon-192.png', type: 'image/png', sizes: '192x192' },
  { src: './icons/icon-512.png', type: 'image/png', sizes: '512x512' },
  { src: './icons/icon-192-maskable.png', type: 'image/png', sizes: '192x192', purpose: 'maskable' },
  { src: './icons/icon-512-maskable.png', type: 'image/png', sizes: '512x512', purpose: 'maskable' },
];

export function manifestFor(name: string, description = ''): string {
  const manifest = {
    name,
    short_name: name,
    start_url: '.',
    display: 'fullscreen',
    description,
    dir: 'auto',
    orientation: 'landscape',
    icons: MANIFEST_ICONS,
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

export interface GameIcons {
  /** File names under icons/, with their bytes. */
  files: Map<string, Buffer>;
  /** Said once to the author: a picture that is not square is cropped to its centre. */
  warnings: string[];
}

/** Maskable icons are cut to a circle of 80% of their width: the picture keeps inside it, on its own colour. */
const MASKABLE_SAFE = 0.8;

export async function makeIcons(picture: string | undefined): Promise<GameIcons> {
  const source = picture ?? NEUTRAL_ICON;
  const warnings: string[] = [];
  // Pictures drawn in vectors are drawn large enough for the largest size.
  const input = () => sharp(source, source.endsWith('.svg') ? { density: 288 } : {});
  const { width = 0, height = 0 } = await input().metadata();
  if (width !== height) warnings.push(`${path.basename(source)} is ${width}x${height}: an icon is square, so its centre is cut out`);
  if (Math.min(width, height) < 512 && !source.endsWith('.svg')) {
    warnings.push(`${path.basename(source)} is smaller than 512x512: the large icons are blurred`);
  }
  const square = await input().resize(1024, 1024, { fit: 'cover', position: 'centre' }).png().toBuffer();
  const { dominant } = await sharp(square).stats();
  const background = { ...dominant, alpha: 1 };
  const sized = (size: number) => sharp(square).resize(size, size).png({ compressionLevel: 9 }).toBuffer();
  const maskable = async (size: number) => {
    const inner = Math.round(size * MASKABLE_SAFE);
    const pad = Math.floor((size - inner) / 2);
    const content = await sharp(square).resize(inner, inner).png().toBuffer();
    return sharp({ create: { width: size, height: size, channels: 4, background } })
      .composite([{ input: content, left: pad, top: pad }])
      .png({ compressionLevel: 9 })
      .toBuffer();
  };
  const files = new Map<string, Buffer>([
    ['icon-192.png', await sized(192)],
    ['icon-512.png', await sized(512)],
    ['icon-192-maskable.png', await maskable(192)],
    ['icon-512-maskable.png', await maskable(512)],
    // iOS shows no transparency: the corners take the picture's own colour.
    ['apple-touch-icon.png', await sharp(square).resize(180, 180).flatten({ background }).png().toBuffer()],
    ['favicon.ico', await pngToIco(await Promise.all([16, 32, 48].map(sized)))],
  ]);
  return { files, warnings };
}

// The starter game's pictures, drawn as vectors and rendered by sharp: a meadow at morning, the guide Wren,
// and an icon in a colour of the game's own.
import sharp from 'sharp';

/**
 * Shapes are painted in order, each over the last: sky, sun, clouds, far hill, near hill, flowers.
 * Both hill paths run down to 1440 and back to the left edge, so no sky shows beneath them.
 */
const meadow = `<svg xmlns="http://www.w3.org/2000/svg" width="2560" height="1440" viewBox="0 0 2560 1440">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8fb8e8" /><stop offset="0.6" stop-color="#d9e6f2" /><stop offset="1" stop-color="#f7e3c4" />
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff8e0" /><stop offset="0.35" stop-color="#ffe9b0" stop-opacity="0.9" /><stop offset="1" stop-color="#ffe9b0" stop-opacity="0" />
    </radialGradient>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9cbf9a" /><stop offset="1" stop-color="#7fa784" /></linearGradient>
    <linearGradient id="near" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6f9d5c" /><stop offset="1" stop-color="#3f6b3a" /></linearGradient>
  </defs>
  <rect width="2560" height="1440" fill="url(#sky)" />
  <circle cx="1900" cy="420" r="420" fill="url(#sun)" />
  <g fill="#ffffff" opacity="0.75">
    <ellipse cx="520" cy="260" rx="240" ry="54" /><ellipse cx="660" cy="230" rx="160" ry="60" />
    <ellipse cx="1380" cy="170" rx="200" ry="40" /><ellipse cx="1480" cy="150" rx="120" ry="44" />
  </g>
  <path d="M0 900 C 400 760 800 820 1200 880 S 2000 760 2560 840 V1440 H0 Z" fill="url(#far)" />
  <path d="M0 1080 C 500 940 1000 1000 1500 1060 S 2200 980 2560 1020 V1440 H0 Z" fill="url(#near)" />
  <g fill="#fbe7a1" opacity="0.9">
    <circle cx="300" cy="1240" r="9" /><circle cx="420" cy="1300" r="7" /><circle cx="900" cy="1200" r="8" />
    <circle cx="1320" cy="1330" r="9" /><circle cx="1800" cy="1250" r="7" /><circle cx="2240" cy="1320" r="8" />
  </g>
</svg>`;

/**
 * There is no background shape, so everything around the figure stays transparent. The body
 * reaches the bottom edge at 1300, and the neck comes before the head so that the face covers its
 * upper end. The hair follows the head for the same reason.
 */
const wren = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1300" viewBox="0 0 720 1300">
  <path d="M150 1300 C 160 900 220 720 360 700 C 500 720 560 900 570 1300 Z" fill="#3c5a8a" />
  <path d="M250 760 C 300 800 420 800 470 760 L 450 840 C 400 870 320 870 270 840 Z" fill="#e0a84a" />
  <rect x="320" y="600" width="80" height="130" rx="30" fill="#f1cfb3" />
  <circle cx="360" cy="470" r="190" fill="#f6d9c0" />
  <path d="M170 470 C 160 280 280 230 360 230 C 470 230 570 290 555 470 C 520 360 450 330 360 330 C 280 330 200 370 170 470 Z" fill="#5b3a29" />
  <ellipse cx="290" cy="490" rx="20" ry="26" fill="#2b2b3a" /><ellipse cx="430" cy="490" rx="20" ry="26" fill="#2b2b3a" />
  <path d="M315 580 Q 360 615 405 580" fill="none" stroke="#b0664d" stroke-width="12" stroke-linecap="round" />
  <ellipse cx="250" cy="555" rx="34" ry="20" fill="#f0a6a0" opacity="0.6" /><ellipse cx="470" cy="555" rx="34" ry="20" fill="#f0a6a0" opacity="0.6" />
</svg>`;

/** A hue between 0 and 359 from the game's key, so that each new game's icon has a colour of its own. */
export function hueOf(key: string): number {
  // Six hexadecimal digits stay far within exact integers: "0000ff" gives 255, and "ffffff" is
  // 16777215, which leaves 135. A key that does not start with a hexadecimal digit parses to NaN,
  // and "|| 0" makes that hue 0. Two games can still share a hue, as there are only 360.
  return (parseInt(key.slice(0, 6), 16) || 0) % 360;
}

/**
 * The gradient runs from the hue to one 40 degrees further round the colour wheel, and the
 * remainder keeps it below 360: hue 350 ends at 30. The star's path uses relative steps after its
 * first point, so changing that point moves it whole.
 */
const icon = (hue: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue}, 55%, 42%)" /><stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 60%, 22%)" />
    </linearGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#bg)" />
  <path d="M560 250 A 270 270 0 1 0 760 700 A 220 220 0 1 1 560 250 Z" fill="#fdf3dc" />
  <path d="M700 300 l 22 48 l 52 6 l -38 36 l 10 52 l -46 -26 l -46 26 l 10 -52 l -38 -36 l 52 -6 Z" fill="#fdf3dc" />
</svg>`;

/**
 * The map's keys are paths relative to the game folder, and makeStarterGame creates the folders
 * they need. Only the icon depends on the key; the other two pictures are drawn alike for every
 * game. The SVG text goes in as a Buffer because sharp takes a string for a file name. The meadow
 * fills its canvas and can be a JPEG, while Wren needs PNG for the transparent surroundings.
 */
export async function starterPictures(key: string): Promise<Map<string, Buffer>> {
  return new Map([
    ['background/meadow.jpg', await sharp(Buffer.from(meadow)).jpeg({ quality: 82, progressive: true }).toBuffer()],
    ['figure/wren.png', await sharp(Buffer.from(wren)).png({ compressionLevel: 9 }).toBuffer()],
    ['icon.png', await sharp(Buffer.from(icon(hueOf(key)))).png({ compressionLevel: 9 }).toBuffer()],
  ]);
}

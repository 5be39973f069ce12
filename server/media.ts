/**
 * Pictures of the catalogue, drawn on request as SVG so that cards and galleries show real images without
 * any outside service. The same address always gives the same picture.
 */
import { createRandom } from './random';

/**
 * Writes the markup characters as numeric references, `&` as `&#38;`, so that a name cannot break
 * out of its element. One pass over the text keeps the new ampersands from being escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function hashText(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    // `Math.imul` keeps the low 32 bits exactly, where a plain product would grow past what a
    // double holds and lose them.
    hash = Math.imul(hash, 16777619);
  }
  // Makes the result unsigned; a negative hash would give a negative hue after `% 360`.
  return hash >>> 0;
}

function initials(name: string): string {
  // Words without a letter are skipped: "Judo - 12" gives "J" and "Table tennis" gives "TT". A
  // name with no letters gives an empty string.
  const words = name.split(/[\s-]+/).filter((word) => /\p{L}/u.test(word));
  // Spreading the word splits it by code points, so a surrogate pair is not cut in half.
  const letters = words.slice(0, 2).map((word) => [...word][0] ?? '');
  return letters.join('').toLocaleUpperCase('uk-UA');
}

export function sportIconSvg(idCode: number, name: string): string {
  const hue = hashText(`icon:${idCode}`) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="62" fill="hsl(${hue},62%,46%)"/>
<circle cx="64" cy="64" r="50" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="4"/>
<text x="64" y="78" text-anchor="middle" font-family="Montserrat, Arial, sans-serif" font-size="40" font-weight="700" fill="#fff">${escapeXml(initials(name))}</text>
</svg>`;
}

export function photoSvg(idCode: number, variant: number, name: string): string {
  // The seed leaves the name out, so renaming changes the title but not the drawing. Each draw
  // below advances the same generator: adding or reordering one changes the pictures.
  const random = createRandom(hashText(`photo:${idCode}:${variant}`));
  const hue = random.int(0, 359);
  // The second hue lies 30 to 90 degrees further on and wraps round the circle: 300 + 80 gives 20.
  const second = (hue + random.int(30, 90)) % 360;
  const shapes: string[] = [];
  for (let index = 0; index < 7; index += 1) {
    const x = random.int(0, 800);
    const y = random.int(0, 600);
    const r = random.int(40, 220);
    shapes.push(
      `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="${(random.int(5, 18) / 100).toFixed(2)}"/>`,
    );
  }
  // `T` in the path mirrors the first curve's control point: with a horizon of 400 the line bulges
  // towards 340 on the left and 460 on the right.
  const horizon = random.int(330, 430);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<title>${escapeXml(name)}, фото ${variant}</title>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,52%)"/><stop offset="1" stop-color="hsl(${second},60%,32%)"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#g)"/>
${shapes.join('\n')}
<path d="M0 ${horizon} Q 200 ${horizon - 60} 400 ${horizon} T 800 ${horizon} V 600 H 0 Z" fill="#000" fill-opacity="0.18"/>
</svg>`;
}

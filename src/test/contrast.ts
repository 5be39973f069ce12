/** WCAG 2 contrast ratio of two opaque "#RRGGBB" colours. */
export function contrastRatio(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((start) => {
      const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting makes the order of the arguments irrelevant: the result runs from 1 for equal colours
  // to 21 for black and white (1.05 / 0.05).
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** An opaque "#rrggbb" colour, or a translucent "rgba(…)" laid over an opaque one. */
export function composite(colour: string, under: string): string {
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (!rgba) return colour.toLowerCase();
  const alpha = Number(rgba[4]);
  const channel = (index: number) => {
    // `index` is both the regex group and the place in `under`: 2 reads characters 3 and 4, the
    // green pair.
    const base = parseInt(under.slice(1 + (index - 1) * 2, 3 + (index - 1) * 2), 16);
    return Math.round(Number(rgba[index]) * alpha + base * (1 - alpha));
  };
  // A channel of 5 must become "05", or `contrastRatio` would slice the wrong digits.
  return `#${[1, 2, 3].map((index) => channel(index).toString(16).padStart(2, '0')).join('')}`;
}

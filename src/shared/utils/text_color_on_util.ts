/** Text on a coloured background: white where it reads, else black. */
export const lightText = '#FFFFFF';
export const darkText = '#000000';

const channels = (value: number) => [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];

/** The relative luminance of WCAG 2.1 for 0-255 channels. */
function luminance([r, g, b]: number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

/** The contrast ratio of WCAG 2.1 between two opaque colours given as channels. */
export function contrastRatio(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The channels seen where `colour` (0xRRGGBB) lies at `alpha` (0 to 255) over white. */
export function overWhite(colour: number, alpha = 255): number[] {
  return channels(colour).map((channel) => Math.round((channel * alpha + 255 * (255 - alpha)) / 255));
}

/**
 * The text colour with the higher contrast on `colour` (0xRRGGBB) at `alpha` over white: white on the dark accent
 * colours, black on the light ones.
 */
export function textColorOnUtil(colour: number, alpha = 255): string {
  const background = overWhite(colour, alpha);
  return contrastRatio(background, [255, 255, 255]) >= contrastRatio(background, [0, 0, 0])
    ? lightText
    : darkText;
}

/** "#RRGGBB" to the opaque colour value 0xFFRRGGBB. */
export function hexToColorUtil(text: string): number {
  const hex = text.replace('#', '0xFF');
  if (!/^0xFF[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`Not a colour: ${text}`);
  return Number.parseInt(hex.slice(2), 16);
}

/** A colour value as CSS. */
export function colorToCss(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const rgb = [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff].join(', ');
  return `rgba(${rgb}, ${Number(alpha.toFixed(3))})`;
}

import { colorList } from '../../../core/utils/constants';
import { colorToCss, hexToColorUtil } from '../../../shared/utils/hex_to_color_util';

/** A colour of the documents at the given alpha (0 to 255), as CSS. */
export function documentColorCss(colorId: number, alpha = 255): string {
  const opaque = hexToColorUtil(colorList[colorId] ?? colorList[0]!);
  return colorToCss((((alpha & 0xff) << 24) | (opaque & 0xffffff)) >>> 0);
}

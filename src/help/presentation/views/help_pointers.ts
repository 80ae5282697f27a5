import { HelpItems } from '../../../core/enums/help_items';

/** One drawn piece of a pointer, placed from the top-left corner of the overlay's top area. */
export type PointerPiece =
  | {
      kind: 'picture';
      src: string;
      left: number;
      top: number;
      width: number;
      height: number;
      /** Flipped left to right, after the turn. */
      mirrored?: boolean;
      /** Clockwise, in degrees, about the picture's centre. */
      turn?: number;
      /** Drawn on a round brand-coloured face, like the control it copies. */
      round?: boolean;
    }
  | { kind: 'menu'; left: number; top: number; size: number }
  | { kind: 'label'; textKey: string; right: number; top: number };

export type HelpPointer = {
  pieces: readonly PointerPiece[];
  /** Where the text block starts, from the top of the top area. */
  textTop: number;
};

/** What a pointer is measured against: the screen width, the header's full height, the width class. */
export type PointerFrame = {
  width: number;
  headerMaxExtent: number;
  small: boolean;
  /** Where the title bar's menu button has its centre, from the left (first start: at the left edge). */
  menuCentre?: number;
};

const bigArrow = { src: 'assets/images/help_arrow_big.svg', width: 70, height: 180, headX: 30.5, headY: 7.5 };
const smallArrow = {
  src: 'assets/images/help_arrow_small.svg',
  width: 50,
  height: 90,
  headX: 26,
  headY: 5.5,
};
type Arrow = typeof bigArrow;

// The title bar's buttons are 44 high, 3 below its top edge; its trailing button ends 4 before the right edge.
const barCentre = 25;
const trailingCentre = (width: number) => width - 26;

/**
 * An arrow pointing up with its head at (x, y), kept inside the screen: near an edge the head moves along the
 * control instead of the arrow running off.
 */
function arrowUp(arrow: Arrow, x: number, y: number, width: number, mirrored = false): PointerPiece {
  const headX = mirrored ? arrow.width - arrow.headX : arrow.headX;
  const left = Math.min(Math.max(0, x - headX), width - arrow.width);
  return {
    kind: 'picture',
    src: arrow.src,
    left,
    top: y - arrow.headY,
    width: arrow.width,
    height: arrow.height,
    mirrored,
  };
}

const picture = (src: string, left: number, top: number, size: number, round = false): PointerPiece => ({
  kind: 'picture',
  src,
  left,
  top,
  width: size,
  height: size,
  round,
});

/** The pointer of a step: a copy of the control it explains, where that control is, and an arrow at it. */
export function helpPointerUtil(item: HelpItems, frame: PointerFrame): HelpPointer {
  const { width: w, headerMaxExtent: H, small } = frame;
  switch (item) {
    case HelpItems.none:
      return { pieces: [], textTop: 240 };
    case HelpItems.hamburgerHelp: {
      const centre = frame.menuCentre ?? 24;
      return {
        pieces: [
          { kind: 'menu', left: centre - 15, top: barCentre - 15, size: 30 },
          arrowUp(bigArrow, centre, barCentre + 20, w),
        ],
        textTop: 240,
      };
    }
    case HelpItems.arrowDoneProfile:
    case HelpItems.arrowAddProfile: {
      const size = item === HelpItems.arrowDoneProfile ? 28 : 30;
      const src =
        item === HelpItems.arrowDoneProfile ? 'assets/images/icon_done.svg' : 'assets/images/icon_add.svg';
      const x = trailingCentre(w);
      return {
        pieces: [
          picture(src, x - size / 2, barCentre - size / 2, size),
          arrowUp(bigArrow, x, barCentre + 20, w, true),
        ],
        textTop: 245,
      };
    }
    case HelpItems.share: {
      // The preview's share button: 34 round, 6 below the top and 10 before the right edge.
      const x = w - 27;
      return {
        pieces: [
          picture('assets/images/icon_share_android.svg', x - 17, 6, 34, true),
          arrowUp(bigArrow, x, 44, w, true),
        ],
        textTop: 240,
      };
    }
    case HelpItems.arrowEditProfile: {
      // The first card's options button: 34 round, its centre 37 from the right and 107 from the top.
      const x = w - 37;
      return {
        pieces: [
          picture('assets/images/icon_3points.svg', x - 17, 90, 34, true),
          arrowUp(smallArrow, x, 128, w),
        ],
        textTop: 225,
      };
    }
    case HelpItems.arrowAddPhoto: {
      // The header's photo at its full size, 10 from the left and 59 from the top.
      const side = small ? 110 : 170;
      const x = 10 + side / 2;
      const bottom = 59 + side;
      return { pieces: [arrowUp(smallArrow, x, bottom + 2, w, true)], textTop: bottom + 96 };
    }
    case HelpItems.arrowAddResume: {
      // The header's add button: a 40 picture 20 before the right edge, 30 above the header's lower edge.
      const top = H - 28;
      const x = w - 40;
      return {
        pieces: [picture('assets/images/icon_add.svg', x - 20, top, 40), arrowUp(smallArrow, x, top + 43, w)],
        textTop: top + 140,
      };
    }
    case HelpItems.arrowEditResume: {
      // The top card's options button: 34 round, 20 before the right edge, 20 below the card's top edge.
      const top = H + 70;
      const x = w - 37;
      // The small arrow turned to point right, lying left of the button with its head at the button's edge.
      const head = { x: x - 21, y: top + 17 };
      const centre = { x: head.x - 34, y: head.y + 20 };
      return {
        pieces: [
          picture('assets/images/icon_3points.svg', x - 17, top, 34, true),
          {
            kind: 'picture',
            src: smallArrow.src,
            left: centre.x - smallArrow.width / 2,
            top: centre.y - smallArrow.height / 2,
            width: smallArrow.width,
            height: smallArrow.height,
            turn: 300,
            mirrored: true,
          },
        ],
        textTop: H + 165,
      };
    }
    case HelpItems.arrowPreviewShareResume: {
      // The top card, whose tap opens the preview: the arrow points up at it from below, the text under the arrow.
      const cardBottom = 50 + H + 10 + (small ? 100 : 120);
      const arrow = arrowUp(smallArrow, w / 2, cardBottom - 15, w);
      return { pieces: [arrow], textTop: cardBottom - 15 + smallArrow.height + 5 };
    }
    case HelpItems.swipeDeactivate:
      // The first active section's row, 312 from the top and 61 high.
      return {
        pieces: [
          {
            kind: 'picture',
            src: 'assets/images/help_swipe.svg',
            left: w / 2 - 35,
            top: 312,
            width: 70,
            height: 60,
          },
        ],
        textTop: 100,
      };
    case HelpItems.swipeReorder:
      // The finger on the second row's drag handle, 24 from the left.
      return {
        pieces: [
          {
            kind: 'picture',
            src: 'assets/images/help_swipe_reorder.svg',
            left: 11,
            top: 338,
            width: 40,
            height: 130,
          },
        ],
        textTop: 100,
      };
    case HelpItems.arrowProfileTitle: {
      // The resume list's "profiles" link: its text ends 19 before the right edge, on the title bar's centre line.
      const x = w - 47;
      return {
        pieces: [
          { kind: 'label', textKey: 'profiles', right: 19, top: barCentre - 10 },
          arrowUp(bigArrow, x, barCentre + 18, w),
        ],
        textTop: barCentre + 18 - bigArrow.headY + bigArrow.height + 6,
      };
    }
  }
}

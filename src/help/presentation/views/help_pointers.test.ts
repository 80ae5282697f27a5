/*
 * Runs helpPointerUtil for every help item on four screen frames and checks the geometry of the
 * pieces it returns. The first suite reduces each piece to its on-screen box and holds it against
 * the frame's width and the returned textTop. The second works back from an arrow's left edge to
 * the x of its head and compares that with the control's place, including cases where the screen
 * edge moves the head.
 */
import { describe, expect, it } from 'vitest';
import { HelpItems } from '../../../core/enums/help_items';
import { helpPointerUtil, type PointerFrame, type PointerPiece } from './help_pointers';

/** The box a piece covers on screen, its turn included. */
function boxOf(piece: PointerPiece): { left: number; top: number; right: number; bottom: number } | null {
  if (piece.kind === 'label') return null;
  const width = piece.kind === 'menu' ? piece.size : piece.width;
  const height = piece.kind === 'menu' ? piece.size : piece.height;
  const turn = piece.kind === 'picture' ? ((piece.turn ?? 0) * Math.PI) / 180 : 0;
  // Bounding box of a turned rectangle: a 50 by 90 arrow at 300 degrees covers about 103 across
  // and 88 down, around an unchanged centre.
  const across = Math.abs(width * Math.cos(turn)) + Math.abs(height * Math.sin(turn));
  const down = Math.abs(width * Math.sin(turn)) + Math.abs(height * Math.cos(turn));
  const x = piece.left + width / 2;
  const y = piece.top + height / 2;
  return { left: x - across / 2, top: y - down / 2, right: x + across / 2, bottom: y + down / 2 };
}

const frames: [string, PointerFrame][] = [
  ['a small phone', { width: 320, headerMaxExtent: 140, small: true }],
  ['a medium phone', { width: 390, headerMaxExtent: 200, small: false }],
  [
    'a medium phone with the menu after the back arrow',
    { width: 390, headerMaxExtent: 200, small: false, menuCentre: 110 },
  ],
  ['a tablet', { width: 834, headerMaxExtent: 200, small: false }],
];

const items = Object.values(HelpItems);
// These put their text above the pointer, over the part of the screen they do not point into.
const textAbove = new Set([HelpItems.swipeDeactivate, HelpItems.swipeReorder]);

describe.each(frames)('on %s', (_, frame) => {
  it.each(items)('%s lies inside the screen, above its text', (item) => {
    const { pieces, textTop } = helpPointerUtil(item, frame);
    // An item that returns no pieces would pass the loop below unchecked, so only none may do so.
    expect(pieces.length === 0).toBe(item === HelpItems.none);
    for (const piece of pieces) {
      const box = boxOf(piece);
      if (!box) {
        // A label carries no width, so its left end cannot be checked here, only its distance from
        // the right edge.
        if (piece.kind === 'label') expect(piece.right).toBeGreaterThanOrEqual(0);
        continue;
      }
      // The hundredth of slack absorbs rounding from the sine and cosine.
      expect(box.left).toBeGreaterThanOrEqual(-0.01);
      expect(box.right).toBeLessThanOrEqual(frame.width + 0.01);
      expect(box.top).toBeGreaterThanOrEqual(0);
      if (!textAbove.has(item)) expect(box.bottom).toBeLessThanOrEqual(textTop);
    }
  });
});

describe('the arrows point at their controls', () => {
  // With the menu at 24 the arrow's left would be 24 - 30.5 = -6.5; it is held at 0, which leaves
  // the head at 30.5.
  it.each([
    // item, width, where the arrow's head is, from the left
    [HelpItems.hamburgerHelp, 390, { menuCentre: 24 }, 30.5],
    [HelpItems.hamburgerHelp, 390, { menuCentre: 110 }, 110],
    [HelpItems.arrowAddProfile, 390, {}, 390 - 30.5],
    [HelpItems.arrowEditProfile, 320, {}, 320 - 37],
    [HelpItems.arrowAddResume, 390, {}, 390 - 40],
  ] as const)('%s on %i wide', (item, width, extra, headX) => {
    const { pieces } = helpPointerUtil(item, { width, headerMaxExtent: 200, small: false, ...extra });
    const arrow = pieces.find((piece) => piece.kind === 'picture' && piece.src.includes('help_arrow'));
    expect(arrow?.kind).toBe('picture');
    if (arrow?.kind !== 'picture') return;
    // The head of both arrows lies near the middle of the picture's top edge (30.5 of 70, 26 of 50; mirrored the rest).
    const fromLeft = arrow.src.includes('big') ? 30.5 : 26;
    // Mirroring moves the head to the other side: 70 - 30.5 = 39.5 from the left of the big arrow.
    const head = arrow.left + (arrow.mirrored ? arrow.width - fromLeft : fromLeft);
    expect(head).toBeCloseTo(headX, 0);
  });
});

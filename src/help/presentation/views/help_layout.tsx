import { IonIcon } from '../../../shared/widgets/ionic_screen_components';
import { menu } from 'ionicons/icons';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, type ReactElement } from 'react';
import { MediaSize } from '../../../core/enums/media_size';
import type { ViewEnum } from '../../../core/enums/view_enum';
import { platform } from '../../../core/platform/platform';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { MediaService, type ScreenSize } from '../../../core/services/media_sizes_service';
import { useCubitState } from '../../../core/state/use_cubit';
import { headerMaxExtent } from '../../../core/utils/constants';
import { profilesLabel } from '../../../shared/text_styles';
import { localeUtil } from '../../../shared/utils/locale_util';
import { HelpCubit } from '../cubit/help_cubit';
import { helpDotCount, type HelpStep } from '../cubit/help_steps';
import { helpPointerUtil, type PointerPiece } from './help_pointers';
import { useHelpGestures } from './use_help_gestures';
import './help_layout.css';

export type HelpLayoutOptions = {
  /** Where the title bar's menu button has its centre, when it is not at the left edge. */
  menuCentre?: number;
  /** Runs after the close button has stored the help as seen. */
  onClosed?: () => void;
  /** Other helps the close button marks as seen, whose steps this overlay carries. */
  alsoSeen?: readonly ViewEnum[];
};

function Piece({ piece, context }: { piece: PointerPiece; context: ReturnType<typeof useAppLocalizations> }) {
  switch (piece.kind) {
    case 'menu':
      return (
        <IonIcon
          icon={menu}
          className="help-piece help-menu"
          style={{
            left: piece.left,
            top: piece.top,
            fontSize: piece.size,
            width: piece.size,
            height: piece.size,
          }}
        />
      );
    case 'label':
      return (
        <div
          className="help-piece help-label"
          style={{ ...profilesLabel, color: '#FFFFFF', right: piece.right, top: piece.top }}
        >
          {localeUtil(context, piece.textKey)}
        </div>
      );
    case 'picture': {
      const transforms = [piece.mirrored ? 'scaleX(-1)' : '', piece.turn ? `rotate(${piece.turn}deg)` : ''];
      return (
        <div
          className={`help-piece help-picture${piece.round ? ' help-round' : ''}`}
          style={{
            left: piece.left,
            top: piece.top,
            width: piece.width,
            height: piece.height,
            transform: transforms.filter(Boolean).join(' ') || undefined,
          }}
        >
          <img src={platform.assets.url(piece.src)} alt="" draggable={false} />
        </div>
      );
    }
  }
}

type LayoutProps = {
  size: ScreenSize;
  steps: readonly HelpStep[];
  viewEnum: ViewEnum;
  options: HelpLayoutOptions;
};

/**
 * The dark layer over a whole screen that explains it step by step. It catches every touch: a tap or a swipe to
 * the left shows the next step, a swipe to the right the previous one; only the close button on the last step
 * ends it.
 */
function HelpLayout({ size, steps, viewEnum, options }: LayoutProps) {
  const context = useAppLocalizations();
  const cubit = sl.get(HelpCubit);
  const { layoutHelpPosition } = useCubitState(cubit);
  const layer = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const textBlock = useRef<HTMLDivElement>(null);
  const bottomArea = useRef<HTMLDivElement>(null);
  const textId = useId();
  const count = steps.length;
  const position = Math.min(Math.max(0, layoutHelpPosition), count - 1);
  const last = position === count - 1;
  const step = steps[position]!;
  const big = MediaService.mediaSize === MediaSize.big;
  const pointer = helpPointerUtil(step.item, {
    width: size.width,
    headerMaxExtent: headerMaxExtent(),
    small: MediaService.mediaSize === MediaSize.small,
    menuCentre: options.menuCentre,
  });

  const { onClosed, alsoSeen } = options;
  const close = useCallback(() => {
    for (const other of alsoSeen ?? []) cubit.setHelpViewed(other, true);
    cubit.setHelpViewed(viewEnum, true);
    onClosed?.();
  }, [cubit, viewEnum, onClosed, alsoSeen]);
  useHelpGestures({ layer, closeButton, cubit, count, close });

  // On a short screen a low text would run under the close button and the dots: it moves up just enough.
  useLayoutEffect(() => {
    const text = textBlock.current;
    const bottom = bottomArea.current;
    if (!text || !bottom) return;
    let gone = false;
    const fit = () => {
      if (gone) return;
      text.style.transform = '';
      const overlap = text.getBoundingClientRect().bottom - bottom.getBoundingClientRect().top + 8;
      if (overlap > 0) text.style.transform = `translateY(${-Math.min(overlap, pointer.textTop)}px)`;
    };
    fit();
    // The handwriting may arrive after the first layout, with other line breaks.
    void text.ownerDocument.fonts?.ready.then(fit);
    return () => {
      gone = true;
    };
  }, [position, last, pointer.textTop]);

  // Focus moves into the help when it shows, so a screen reader reads it out; it goes back where it was after.
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const before = element.ownerDocument.activeElement;
    const page = element.closest('.ion-page');
    const takeFocus = () => {
      if (element.closest('.ion-page-hidden')) return;
      if (!element.contains(element.ownerDocument.activeElement)) element.focus({ preventScroll: true });
    };
    takeFocus();
    page?.addEventListener('ionViewDidEnter', takeFocus);
    return () => {
      page?.removeEventListener('ionViewDidEnter', takeFocus);
      if (
        before instanceof HTMLElement &&
        before.isConnected &&
        element.contains(element.ownerDocument.activeElement)
      )
        before.focus({ preventScroll: true });
    };
  }, []);

  return (
    <div
      ref={layer}
      className="help-layout"
      data-testid="help-layout"
      data-help={viewEnum}
      data-step={position}
      role="dialog"
      aria-modal="true"
      aria-label={localeUtil(context, 'show_help')}
      aria-describedby={textId}
      tabIndex={-1}
    >
      <div className="help-safe">
        <div className="help-top">
          {pointer.pieces.map((piece, i) => (
            <Piece key={`${step.item}-${i}`} piece={piece} context={context} />
          ))}
          <div ref={textBlock} className="help-text-block" style={{ paddingTop: pointer.textTop }}>
            <div id={textId} className="help-texts" aria-live="polite" aria-atomic="true">
              {step.title ? (
                <div className="help-title" style={{ fontSize: big ? 40 : 30 }}>
                  {step.title}
                </div>
              ) : null}
              {step.message ? (
                <div className="help-message" style={{ fontSize: big ? 35 : 25 }}>
                  {step.message}
                </div>
              ) : null}
            </div>
            <img
              className="help-underline"
              src={platform.assets.url('assets/images/help_text_line.svg')}
              alt=""
              draggable={false}
            />
          </div>
        </div>
        <div ref={bottomArea} className="help-bottom">
          {last ? (
            <button
              ref={closeButton}
              type="button"
              className="help-close"
              data-testid="help-close"
              onClick={close}
            >
              <span className="help-close-face">
                <img src={platform.assets.url('assets/images/help_close.svg')} alt="" draggable={false} />
              </span>
              <span className="help-close-text">{localeUtil(context, 'close')}</span>
            </button>
          ) : null}
          <div style={{ height: 12 }} />
          <div className="help-dots" aria-hidden="true">
            {Array.from({ length: helpDotCount(count) }, (_, i) => (
              <span key={i} className={`help-dot${i === position ? ' help-dot-shown' : ''}`} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The help overlay of a screen for these steps; the close button marks the help of `viewEnum` as seen. */
export function helpLayout(
  size: ScreenSize,
  steps: readonly HelpStep[],
  viewEnum: ViewEnum,
  options: HelpLayoutOptions = {},
): ReactElement | null {
  if (steps.length === 0) return null;
  return <HelpLayout size={size} steps={steps} viewEnum={viewEnum} options={options} />;
}

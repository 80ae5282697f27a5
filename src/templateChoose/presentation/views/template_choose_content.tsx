/*
 * Draws the chooser's body from the cubit's state and passes every gesture back to the cubit,
 * keeping no copy of the choice that could drift from it. A swipe sets the design, a swatch or the
 * sample button starts a new render run, and each state the cubit emits redraws the thumbnails,
 * the swatches and the text colours. Screen sizes are read from `MediaService` during rendering
 * rather than from the state. The page format and the first design are read once, on mount, so the
 * cubit should already hold the right design when the body is first rendered.
 */
import { IonIcon } from '../../../shared/widgets/ionic_screen_components';
import { checkmark } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { MediaSize } from '../../../core/enums/media_size';
import { platform } from '../../../core/platform/platform';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { MediaService } from '../../../core/services/media_sizes_service';
import { useCubitState } from '../../../core/state/use_cubit';
import { accentColorCss, colorList, headerMinExtent } from '../../../core/utils/constants';
import { pageFormatKey } from '../../../settings/presentation/cubit/settings_cubit';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { chooseLabelText } from '../../../shared/text_styles';
import { localeUtil, localeUtilWithVar } from '../../../shared/utils/locale_util';
import { line } from '../../../shared/widgets/line';
import { LoadingIndicator } from '../../../shared/widgets/loading_indicator';
import { viewportFractionUtil, type TemplateCooseCubit } from '../cubit/template_choose_cubit';
import { hexToColorUtil } from '../../../shared/utils/hex_to_color_util';
import {
  contrastRatio,
  darkText,
  overWhite,
  textColorOnUtil,
} from '../../../shared/utils/text_color_on_util';
import { documentColorCss } from './document_color';
import 'swiper/css';
import 'swiper/css/effect-coverflow';

/**
 * The keys come back as strings, so they are turned into numbers and compared as numbers; a plain
 * text sort would put 10 before 2. The scroll offset below is computed from the id itself, so it
 * fits only while ids run from 0 without gaps in this order.
 */
const colorIds = Object.keys(colorList)
  .map(Number)
  .sort((a, b) => a - b);

/** The height of the thumbnail area: what the screen leaves below the title bar, less room for the strip. */
function thumbnailAreaHeight(): number {
  // Until `MediaService` has a size, the window's own measurements stand in.
  const size = MediaService.size ?? { width: window.innerWidth, height: window.innerHeight };
  const minExtent = headerMinExtent();
  // The smaller of a height derived from the width and the real height. On a 390 × 844 screen the
  // first is 390 × 1.85 - 34 = 687.5 and the second 844 - 34 = 810, each less `minExtent`, so the
  // width decides. On a 1000 × 800 screen it is 1816 against 766, and the height decides.
  const height = Math.min(size.width * 1.85 - 34 - minExtent, size.height - 34 - minExtent);
  return height - MediaService.pick(91, 0);
}

/**
 * A function, so the size class is read at each render and not once when the module loads. A class
 * that is neither big nor small gets 60.
 */
const topPadding = () =>
  MediaService.mediaSize === MediaSize.big ? 70 : MediaService.mediaSize === MediaSize.small ? 50 : 60;

type ContentProps = { cubit: TemplateCooseCubit; context: AppLocalizations | null };

/** The chooser's body: the carousel of thumbnails, the sample switch, and the colour strip. */
export function TemplateChooseContent({ cubit, context }: ContentProps) {
  // Subscribes to the cubit, so the direct read of the cubit on the next line is repeated with
  // every new state.
  const state = useCubitState(cubit);
  // False while any slot is empty. During a first run every slide therefore shows the spinner,
  // even one whose picture has arrived, until the last slot is filled or loading ends. In a later
  // run the old pictures are still in their slots, so they stay visible, dimmed under a spinner,
  // until each is replaced.
  const created = cubit.templatesImagePreviewCreated();
  const small = MediaService.mediaSize === MediaSize.small;
  const width = MediaService.size?.width ?? window.innerWidth;
  const height = thumbnailAreaHeight();
  // The initialiser runs on the first render only, so the carousel keeps its page width for as
  // long as the body is mounted. An A4 page gives 0.75, which lets 1 / 0.75, about 1.33 pages, fit
  // across.
  const [fraction] = useState(() =>
    viewportFractionUtil(sl.get(AppPreferencesCubit).getkeyString(pageFormatKey)),
  );
  // Kept from the first render. `state.templateId` follows every swipe, and passing that back as
  // the initial slide would make the carousel's starting point move with it. It also means that a
  // design set from elsewhere after mounting does not turn the carousel.
  const [initialTemplate] = useState(state.templateId);
  // The design of the last tick, or the starting one. It is a ref because changing it must not
  // cause a render.
  const settledOn = useRef(initialTemplate);
  const strip = useRef<HTMLDivElement>(null);

  // The strip opens scrolled to the chosen colour: at once, or as soon as it has its width (the screen may be
  // built before it is laid out, when a scroll would be lost).
  useLayoutEffect(() => {
    // Runs on mount, and again only if the cubit or the swatch size changes. The colour is left
    // out of the dependencies on purpose of position: tapping a swatch does not move the strip
    // under the finger.
    const element = strip.current;
    if (!element) return;
    // Reads the cubit rather than the rendered `state`, so a late call uses the colour chosen by
    // then. The step is 10 more than the swatch width of 50 or 90 set below, so the two must
    // change together: colour 7 lands at 420 or 700.
    const scrollToChosen = () => (element.scrollLeft = cubit.state.colorId * (small ? 60 : 100));
    if (element.clientWidth > 0) {
      scrollToChosen();
      return;
    }
    const sized = new ResizeObserver(() => {
      // A notification can come while the width is still 0; the observer then goes on waiting.
      if (element.clientWidth === 0) return;
      // One scroll is enough. If the observer stayed on, a later resize would pull the strip away
      // from where the user had moved it.
      sized.disconnect();
      scrollToChosen();
    });
    sized.observe(element);
    // Covers a body that is unmounted, or an effect that is run again, before the strip has had a
    // width.
    return () => sized.disconnect();
  }, [cubit, small]);

  // A fresh state has empty lists, so the carousel is mounted only once `resetTemplates` has made
  // the slots. The count is that of the slots, filled or not, so it stays the same while pictures
  // arrive.
  const pageCount = state.pdfPageUin8List.length;
  return (
    <div className="template-choose-content">
      <div className="template-choose-upper">
        <div className="template-choose-carousel-column" style={{ paddingTop: topPadding() }}>
          <div className="template-choose-carousel" style={{ width, height }} data-testid="template-carousel">
            {pageCount > 0 ? (
              <Swiper
                modules={[EffectCoverflow]}
                effect="coverflow"
                coverflowEffect={{
                  rotate: 0,
                  depth: 0,
                  stretch: 0,
                  scale: 0.9,
                  modifier: 1,
                  slideShadows: false,
                }}
                // A page as wide as `fraction` of the screen: the carousel fits 1 / fraction of them.
                slidesPerView={1 / fraction}
                centeredSlides
                loop={pageCount > 1}
                speed={300}
                initialSlide={initialTemplate}
                style={{ width, height }}
                onAfterInit={(instance) => {
                  // The page may not have its width yet when the carousel starts: measure again once it has.
                  requestAnimationFrame(() => {
                    // The frame can come after the body was unmounted, when the carousel is
                    // already destroyed and must not be touched.
                    if (!instance.destroyed) instance.update();
                  });
                }}
                onSlideChange={(instance) => cubit.setTemplateId(instance.realIndex)}
                onTransitionEnd={(instance) => {
                  // A tick once the carousel has settled on another design, as a native picker gives.
                  if (instance.realIndex === settledOn.current) return;
                  // Recorded before the tick, so that a drag that falls back to the same design
                  // returns early above and stays silent. The state needs no update here, as the
                  // slide change has already set it.
                  settledOn.current = instance.realIndex;
                  platform.haptics.tick();
                }}
              >
                {state.pdfPageImageList.map((image, index) => (
                  <SwiperSlide key={index} data-testid="template-slide" data-template={index}>
                    {!created && state.showLoading ? (
                      <LoadingIndicator color="#FFFFFF" />
                    ) : image ? (
                      <div className="template-choose-thumbnail">
                        <img
                          src={image.src}
                          alt=""
                          style={{ height, opacity: state.showLoading ? 0.5 : 1 }}
                          data-testid="template-thumbnail"
                        />
                        {state.showLoading ? (
                          <div className="template-choose-veil">
                            <LoadingIndicator color="#FFFFFF" />
                          </div>
                        ) : null}
                      </div>
                    ) : state.showLoading ? (
                      <LoadingIndicator color={accentColorCss} />
                    ) : (
                      // The render has ended without this design's picture (a resume too long for it).
                      <div className="template-choose-failed" data-testid="template-failed">
                        {localeUtil(context, 'pdf_not_made')}
                      </div>
                    )}
                  </SwiperSlide>
                ))}
              </Swiper>
            ) : null}
          </div>
        </div>
        <div className="template-choose-sample-row">
          <SampleButton cubit={cubit} context={context} on={state.dummyData} colorId={state.colorId} />
        </div>
      </div>
      <div className="template-choose-lower">
        <div
          className="template-choose-label"
          style={{
            ...chooseLabelText,
            color: pageTextColor(state.colorId),
            paddingTop: MediaService.mediaSize === MediaSize.big ? 20 : 0,
          }}
        >
          {localeUtil(context, 'choose_main_color').toUpperCase()}
        </div>
        {line(true)}
        <div className="template-choose-strip" ref={strip} style={{ height: small ? 50 : 90 }}>
          {colorIds.map((id, position) => (
            <button
              type="button"
              key={id}
              className="template-choose-swatch"
              data-testid="color-swatch"
              data-color={id}
              aria-label={localeUtilWithVar(context, 'color_number', String(position + 1))}
              aria-pressed={id === state.colorId}
              style={{
                background: documentColorCss(id),
                width: small ? 50 : 90,
                marginLeft: position === 0 ? 10 : 0,
                marginRight: position === colorIds.length - 1 ? 10 : 0,
              }}
              onClick={() => cubit.selectColor(id)}
            >
              {id === state.colorId ? (
                <IonIcon
                  icon={checkmark}
                  style={{ fontSize: small ? 30 : 40, color: '#FFFFFF' }}
                  aria-hidden="true"
                />
              ) : null}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * `on` and `colorId` are handed down from the parent's state, so the button needs no subscription
 * of its own and changes in the same render as the thumbnails.
 */
type SampleProps = {
  cubit: TemplateCooseCubit;
  context: AppLocalizations | null;
  on: boolean;
  colorId: number;
};

/** Text on the page, whose background is the chosen colour at alpha 200 over white. */
const pageTextColor = (colorId: number) =>
  textColorOnUtil(hexToColorUtil(colorList[colorId] ?? colorList[0]!), 200);

/** The chosen colour as text on white where it reads (4.5:1), else black. */
function colourOnWhite(colorId: number): string {
  // An id without an entry falls back to colour 0, as the other colour helpers here do, so that
  // entry has to exist.
  const colour = overWhite(hexToColorUtil(colorList[colorId] ?? colorList[0]!));
  // The limit itself still counts as readable. A very pale colour, close to 1:1 against white,
  // falls to `darkText`, while a near-black one, close to 21:1, is used as it is.
  return contrastRatio(colour, [255, 255, 255]) >= 4.5 ? documentColorCss(colorId) : darkText;
}

/** Switches the thumbnails between the resume's own content and the sample profile. */
function SampleButton({ cubit, context, on, colorId }: SampleProps) {
  // This is the plain document colour, used for the press effect when the switch is on. The label
  // takes `colourOnWhite` instead, because a pale colour would be lost there.
  const colour = documentColorCss(colorId);
  // When the switch is off, text and border share this ink, chosen to read on the tinted page.
  const offInk = pageTextColor(colorId);
  // Used as a mask, the picture gives only its shape, and the colour comes from what the element
  // itself paints. That lets one file serve both positions of the switch.
  const picture = `url("${platform.assets.url('assets/images/icon_dummy.svg')}")`;
  return (
    <button
      type="button"
      className={`template-choose-sample${on ? ' on' : ''}`}
      data-testid="sample-data"
      aria-pressed={on}
      style={{
        ['--sample-colour' as string]: on ? colourOnWhite(colorId) : offInk,
        ['--sample-border' as string]: on ? '#FFFFFF' : offInk,
        ['--sample-press' as string]: on ? colour : accentColorCss,
      }}
      onClick={() => cubit.toggleDummyData()}
    >
      <span>{localeUtil(context, 'dummy_data')}</span>
      <span
        className="template-choose-sample-picture"
        style={{ maskImage: picture, WebkitMaskImage: picture }}
      />
    </button>
  );
}

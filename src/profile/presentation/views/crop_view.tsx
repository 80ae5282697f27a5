import { reportChangeRefusedUtil, showChangeNotSavedUtil } from '../../../shared/widgets/store_feedback';
import { useRef, useState, type RefObject } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import type { ViewEnum } from '../../../core/enums/view_enum';
import { errorText } from '../../../core/errors/failures';
import { debugLog } from '../../../core/platform/debug_log';
import { platform } from '../../../core/platform/platform';
import { sl } from '../../../core/services/service_locator';
import { useAppLocalizations } from '../../../core/services/localizations_context';
import { NavigationService, useBackHandler } from '../../../core/services/navigator_service';
import { ResumeCubit } from '../../../resume/presentation/cubit/resume_cubit';
import { localeUtil } from '../../../shared/utils/locale_util';
import { HeaderArc } from '../../../shared/widgets/custom_half_circle_clipper';
import { PageFrame } from '../../../shared/widgets/page_frame';
import type { PictureTools } from '../../../core/platform/picture_tools';
import { cropSampleSize } from '../cubit/photo_pipeline';
import type { PictureFile } from '../cubit/profile_state';
import { LoadingIndicator } from '../../../shared/widgets/loading_indicator';
import { usePictureUrl } from './picture_url';
import { frameKeyUtil } from './screen_keys';
import './crop_view.css';
import './screen_pieces.css';

/** The crop area's latest report: the chosen part of the picture in percent, and the zoom scale. */
export type CropReport = { area: Area | null; zoom: number };

/** The frame of the profile photo: a little higher than wide. */
const cropAspect = 0.925;
const cropMaxZoom = 2;

type CropViewProps = {
  /** Where the crop area reports its state, so that the page's done button can read it. */
  cropAreaRef: RefObject<CropReport | null>;
  file: PictureFile;
  /** The copy of the picture sized to the screen, which is what shows; none until it is made. */
  sample: PictureFile | null;
  /** Drops the picture: the crop screen left by the back button. */
  removePhotoToCrop: () => void;
  /** Takes the cropped photo; false when storing it was refused (the stored photo shows again). */
  setPhoto: (photo: { newFile: Uint8Array; viewEnum: ViewEnum }) => Promise<boolean>;
  setPhotoToCrop: (file: PictureFile | null) => Promise<void>;
  pictures: PictureTools;
  viewEnum: ViewEnum;
};

/** Crops a picture just taken or picked to the photo frame: done takes the photo, cancel keeps the old one. */
export function CropView({
  cropAreaRef,
  file,
  sample,
  removePhotoToCrop,
  setPhoto,
  setPhotoToCrop,
  pictures,
  viewEnum,
}: CropViewProps) {
  const context = useAppLocalizations();
  // Only the screen-sized sample is decoded for showing; the picture itself only for the crop.
  const source = usePictureUrl(sample?.bytes ?? null);
  useBackHandler(sl.get(NavigationService), removePhotoToCrop);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const busy = useRef(false);
  const [frameKey] = useState(() => frameKeyUtil('crop'));

  const done = async () => {
    const report = cropAreaRef.current;
    if (busy.current || !report?.area || report.area.width <= 0 || report.area.height <= 0) return;
    busy.current = true;
    try {
      const { area, zoom: scale } = report;
      const sampled = await pictures.sample(file, cropSampleSize(scale));
      const cropped = await pictures.crop(sampled, {
        left: area.x / 100,
        top: area.y / 100,
        right: (area.x + area.width) / 100,
        bottom: (area.y + area.height) / 100,
      });
      const stored = setPhoto({ newFile: cropped.bytes.slice(), viewEnum });
      await setPhotoToCrop(null);
      if (!(await stored)) {
        void showChangeNotSavedUtil();
        return;
      }
      // Every resume's picture shows the photo, so each is made again with the new one.
      reportChangeRefusedUtil(
        sl.get(ResumeCubit).updateProfileResumesTemplateAndResumesImage(cropped.bytes.slice()),
      );
    } catch (error) {
      debugLog(`(CropView) the picture cannot be cropped: ${errorText(error)}`);
    } finally {
      busy.current = false;
    }
  };

  return (
    <PageFrame
      frameKey={frameKey}
      title={<span className="crop-title">{localeUtil(context, 'add_photo')}</span>}
      start={
        // iOS has no back button: without this the only way out would be to take the photo.
        <button type="button" className="title-text-button crop-cancel" onClick={removePhotoToCrop}>
          {localeUtil(context, 'cancel')}
        </button>
      }
      end={
        <button
          type="button"
          className="title-icon-button crop-done"
          aria-label={localeUtil(context, 'done')}
          onClick={() => void done()}
        >
          <img src={platform.assets.url('assets/images/icon_done.svg')} alt="" width={28} height={28} />
        </button>
      }
    >
      <div className="crop-area" data-testid="crop-area">
        {source ? (
          <Cropper
            image={source}
            crop={crop}
            zoom={zoom}
            aspect={cropAspect}
            maxZoom={cropMaxZoom}
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(area) => {
              // Called after every settled move and zoom, with the props of that render.
              cropAreaRef.current = { area, zoom };
            }}
          />
        ) : (
          <LoadingIndicator color="#FFFFFF" />
        )}
        <HeaderArc />
      </div>
    </PageFrame>
  );
}

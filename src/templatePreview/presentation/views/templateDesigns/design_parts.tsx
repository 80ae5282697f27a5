import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { Section } from '../../../../core/enums/section';
import type { TemplateDesignInputs } from './design_inputs';
import { pdfSideMargin } from '../../../../core/utils/constants';
import type { Profile } from '../../../../shared/data/models/profile_model';
import type { Resume } from '../../../../shared/data/models/resume_model';
import { Column, Gap, Positioned, SizedBox, Stack, type PdfList } from '../layout/columns';
import type { PageNumbers, PdfMetadata, PdfPageFormat } from '../layout/page_frame';
import { Photo, type PdfImageSource } from '../layout/pdf_image';
import { PdfText } from '../layout/pdf_text';
import { PaintCirclePhoto, TriangleUp } from '../painters';
import { accentColorUtil, onAccentColorUtil, pdfPageFormatUtil, tintColorUtil } from '../pdf_styles';
import { designKitUtil, type DesignKit } from '../sections/design_kit';
import type { BlockInputs } from '../sections/add_children';
import {
  awardsAndHonorsBlock,
  coursesAndCertificationsBlock,
  educationBlock,
  interestsBlock,
  projectsBlock,
  publicationsBlock,
  volunteerWorkBlock,
  workExperienceBlock,
} from '../sections/item_blocks';
import { linksBlock } from '../sections/links_block';
import { sectionTitle } from '../sections/section_title';
import { documentLanguageUtil, scriptsOfTextUtil } from '../layout/pdf_scripts';
import { documentTextsUtil, typedTextsUtil } from '../sections/undrawable_characters_util';
import { objectivesBlock } from '../sections/text_blocks';
import { imageProviderFromPhotoUtil } from './utils/image_provider_from_photo_util';

/** 3 mm: the footers' padding and margin under the page count. */
const footerSpacing = 8.503937007874017;

/** What every design works with once the fonts are loaded. */
export type DesignSetup = {
  format: PdfPageFormat;
  /** The page width. */
  width: number;
  accent: string;
  /** The colour of texts, rules and dots set on the accent: white, or black where white would not stand out. */
  onAccent: string;
  tint: string;
  photo: PdfImageSource | null;
  /** The styles, the words and the switches the blocks draw with. */
  kit: DesignKit;
};

/**
 * Loads the fonts, and the fonts of the further scripts the texts use, then reads the page format, the colours
 * of the colour id and the photo.
 */
export async function designSetupUtil(inputs: TemplateDesignInputs): Promise<DesignSetup> {
  const { fonts, texts, pageFormat } = inputs.setting;
  await fonts.initPdfFonts();
  const documentTexts = documentTextsUtil(inputs.profile, inputs.resume, inputs.setting);
  await fonts.loadScriptFonts(scriptsOfTextUtil(documentTexts, texts.language), documentTexts);
  const format = pdfPageFormatUtil(pageFormat);
  const colorId = (inputs.colorId as number | null | undefined) ?? inputs.resume.colorId;
  return {
    format,
    width: format.width,
    accent: accentColorUtil(colorId),
    onAccent: onAccentColorUtil(accentColorUtil(colorId)),
    tint: tintColorUtil(colorId),
    photo: imageProviderFromPhotoUtil(inputs.profile.photo),
    kit: designKitUtil(inputs.setting),
  };
}

/**
 * What the document tells a reader's program about itself: the profile's name as title and author, the
 * position (or the word for a resume) as subject, the skills as key words, and the language most of its words
 * are in: the document language's, unless most of what the user typed is in another script.
 */
export function resumeMetadataUtil(profile: Profile, resume: Resume, kit: DesignKit): PdfMetadata {
  const name = profile.name.trim();
  const word = kit.text('resume');
  const position = resume.position?.trim() ?? '';
  const skills = (resume.skills ?? []).map((skill) => skill.mainLabel.trim()).filter((label) => label !== '');
  const language = documentLanguageUtil(typedTextsUtil(profile, resume), kit.setting.texts.language);
  return {
    title: name === '' ? word : `${name} – ${word}`,
    author: name === '' ? undefined : name,
    subject: position === '' ? word : position,
    keywords: skills.length === 0 ? undefined : skills.join(', '),
    language,
  };
}

/** A text field that is there and holds something. */
export const hasText = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The "personal_info" heading in the design's title style. */
export const personalInfoTitle = (kit: DesignKit, color: string, templateId: number): ReactElement =>
  sectionTitle(kit, kit.text('personal_info'), color, templateId);

type MainColumnOptions = {
  leftRule: boolean;
  pageWidth: number;
};

/**
 * The blocks every design puts in its wide column: objectives, the item lists but references, skills and
 * languages, links and interests. False for a section the design places itself.
 */
export function addMainColumnBlock(
  section: Section,
  inputs: BlockInputs,
  options: MainColumnOptions,
): boolean {
  const listed = { ...inputs, leftRule: options.leftRule };
  switch (section) {
    case Section.objectives:
      objectivesBlock(inputs);
      return true;
    case Section.work:
      workExperienceBlock(listed);
      return true;
    case Section.education:
      educationBlock(listed);
      return true;
    case Section.courses:
      coursesAndCertificationsBlock(listed);
      return true;
    case Section.awards:
      awardsAndHonorsBlock(listed);
      return true;
    case Section.projects:
      projectsBlock(listed);
      return true;
    case Section.publications:
      publicationsBlock(listed);
      return true;
    case Section.volunteer:
      volunteerWorkBlock(listed);
      return true;
    case Section.links:
      linksBlock({ ...listed, pageWidth: options.pageWidth });
      return true;
    case Section.interests:
      interestsBlock(inputs);
      return true;
    default:
      return false;
  }
}

/** A new, empty column list. */
export const newList = (): PdfList => [];

type RoundPhotoProps = {
  source: PdfImageSource;
  /** The side of the square photo, its 1-point padding included. */
  size: number;
  /** How far in from the left the photo and its frame stand. */
  inset: number;
  /** The ring that hides the photo's corners: the colour of what lies behind. */
  ringColor: string;
};

/** A square photo under a frame in the background's colour, so that it shows as a circle. */
export function RoundPhoto({ source, size, inset, ringColor }: RoundPhotoProps): ReactElement {
  return (
    <Stack>
      <View style={{ marginLeft: inset, padding: 1, width: size, height: size, flexShrink: 0 }}>
        <Photo source={source} width={size - 2} height={size - 2} />
      </View>
      <Positioned left={inset} top={0}>
        <SizedBox width={size} height={size}>
          <PaintCirclePhoto color={ringColor} width={size} height={size} ringWidth={35} />
        </SizedBox>
      </Positioned>
    </Stack>
  );
}

/** The text of a page footer: the page's position and the page count. */
const pageCountText = ({ pageNumber, totalPages }: PageNumbers): string => `${pageNumber} / ${totalPages}`;

/** The height a page-count footer keeps free at the foot of every page. */
export const pageCountFooterHeight = 12 + 2 * footerSpacing;

/** The page count at the bottom right in the accent colour; nothing on a document of one page. */
export function pageCountFooter(
  kit: DesignKit,
  accent: string,
): (numbers: PageNumbers) => ReactElement | null {
  return (numbers) =>
    numbers.totalPages < 2 ? null : (
      <View
        style={{
          alignItems: 'flex-end',
          paddingRight: pdfSideMargin,
          paddingBottom: footerSpacing,
          marginBottom: footerSpacing,
        }}
      >
        <PdfText style={kit.styles.regular(9, accent)}>{pageCountText(numbers)}</PdfText>
      </View>
    );
}

const tabFooterTopMargin = 20;
const tabFooterTriangle = { width: 10, height: 7 };

type TriangleTabFooter = {
  kit: DesignKit;
  accent: string;
  bandWidth: number;
  bandHeight: number;
  emptyHeight: number;
};

/**
 * The footer that closes a document of several pages with an upward triangle over an accent band holding the
 * page count at its right; a document of one page keeps only an empty box.
 */
export function triangleTabFooter({ kit, accent, bandWidth, bandHeight, emptyHeight }: TriangleTabFooter) {
  return (numbers: PageNumbers): ReactElement => (
    <View style={{ alignItems: 'flex-end', marginTop: tabFooterTopMargin }}>
      {numbers.totalPages < 2 ? (
        <Gap height={emptyHeight} />
      ) : (
        <Column style={{ alignItems: 'flex-end' }}>
          <SizedBox
            width={tabFooterTriangle.width}
            height={tabFooterTriangle.height}
            style={{ marginRight: pdfSideMargin }}
          >
            <TriangleUp color={accent} />
          </SizedBox>
          <View
            style={{
              width: bandWidth,
              height: bandHeight,
              backgroundColor: accent,
              paddingLeft: pdfSideMargin,
              paddingTop: 5,
              paddingRight: pdfSideMargin,
              alignItems: 'flex-end',
            }}
          >
            <PdfText style={kit.styles.regular(10, onAccentColorUtil(accent))}>
              {pageCountText(numbers)}
            </PdfText>
          </View>
        </Column>
      )}
    </View>
  );
}

/** The height the triangle-and-band footer keeps free at the foot of every page. */
export const triangleTabFooterHeight = (bandHeight: number, emptyHeight: number): number =>
  tabFooterTopMargin + Math.max(emptyHeight, tabFooterTriangle.height + bandHeight);

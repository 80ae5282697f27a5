/*
 * Lays out one resume as a PDF document. The shared setup is awaited first, since its page width,
 * colours, photo and kit feed every later step. Blocks for the two columns are then gathered in
 * two mutable lists, one per column, by separate passes over the active items, so the order of
 * those items sets the order of sections within a column. The full-width header, the two lists and
 * the footer are joined only in the returned element.
 */
import { View } from '@react-pdf/renderer';
import { Section } from '../../../../core/enums/section';
import type { PdfDocument, TemplateDesignInputs } from './design_inputs';
import { pdfSideMargin } from '../../../../core/utils/constants';
import { Column, Gap, TwoColumns } from '../layout/columns';
import { ResumeDocument } from '../layout/page_frame';
import { Photo } from '../layout/pdf_image';
import { FitText } from '../layout/pdf_text';
import { contactQrCode } from '../sections/contact_qr_code';
import { referencesBlock } from '../sections/item_blocks';
import { titleRule } from '../sections/section_title';
import { addressEntry, birthEntry, contactEntries } from '../sections/personal_details';
import { languagesBlock, skillsBlock } from '../sections/skills_blocks';
import { summaryBlock } from '../sections/text_blocks';
import {
  addMainColumnBlock,
  designSetupUtil,
  newList,
  resumeMetadataUtil,
  personalInfoTitle,
  triangleTabFooter,
  triangleTabFooterHeight,
} from './design_parts';

const headerHeight = 135;
const emptyFooterHeight = 50;
const bandHeight = 30;
// The main column and the side panel share the width as 1000 to 420.
const mainShare = 1000;
/**
 * On a page 595 points wide the side column gets 595 * 420 / 1420, about 176 points. The panel's
 * text width and the column ratio both use this pair of shares, so they change together.
 */
const sideShare = 420;

/**
 * A full-width accent header with a square photo, the name and the position; the main column on the left and,
 * on the right, an accent panel with the personal details, languages and skills in white.
 */
export async function templateDesign2(inputs: TemplateDesignInputs): Promise<PdfDocument> {
  const { profile, resume, activeItems, templateId } = inputs;
  const { format, width, accent, onAccent, photo, kit } = await designSetupUtil(inputs);
  const { semiBold } = kit.styles;

  // Beside the 140-wide photo the text column takes the rest of the page, not W - 80, which would run 60
  // past the page's edge.
  const textColumn = photo ? width - 140 : width - 80;
  // The 40 is the text column's own 20 of padding on each side. At a page width of 595 this leaves
  // 415 points beside a photo and 475 without one.
  const textWidth = textColumn - 40;
  // The height is a minimum, so content taller than 135 makes the header grow; shorter content
  // sits at its foot.
  const header = (
    <View
      style={{
        width,
        minHeight: headerHeight,
        backgroundColor: accent,
        justifyContent: 'flex-end',
        overflow: 'hidden',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        {photo && <Photo source={photo} width={140} height={headerHeight} />}
        <Column
          style={{ width: textColumn, flexShrink: 0, paddingLeft: 20, paddingRight: 20, paddingBottom: 10 }}
        >
          <View style={{ width: '100%', minHeight: 65, flexShrink: 0, paddingTop: 20 }}>
            <FitText style={semiBold(32, onAccent)} width={textWidth} fit={{ minSize: 18 }}>
              {profile.name}
            </FitText>
          </View>
          {resume.position !== null && (
            <FitText style={semiBold(16, onAccent)} width={textWidth} fit={{ minSize: 11 }} upperCase>
              {resume.position}
            </FitText>
          )}
          <Gap height={5} />
          {titleRule(onAccent)}
        </Column>
      </View>
    </View>
  );

  const main = newList();
  // Only null adds this gap: a summary that is an empty string goes without it.
  if (resume.summary === null) main.push(<Gap key="lead" height={20} />);
  // Block helpers append to the list held here. The spread used for references copies the object
  // but keeps the same list, so those blocks land in the main column too.
  const mainBlocks = { resume, accent, list: main, templateId, kit };
  for (const { section } of activeItems) {
    // A true result means the section is already handled; going on would risk adding it twice.
    if (addMainColumnBlock(section, mainBlocks, { leftRule: true, pageWidth: width })) continue;
    if (section === Section.summary) summaryBlock(mainBlocks);
    else if (section === Section.references)
      referencesBlock({ ...mainBlocks, leftRule: true, stacked: false });
  }

  const side = newList();
  // The panel's share of the page, inside its side paddings.
  const panelTextWidth = (width * sideShare) / (mainShare + sideShare) - 2 * pdfSideMargin;
  // Pushed before the ratings loop, so the personal details head the panel whatever the order of
  // the active items.
  side.push(
    <View key="personal" style={{ width: '100%', paddingTop: 20 }}>
      <Column
        style={{
          width: '100%',
          backgroundColor: accent,
          paddingLeft: pdfSideMargin,
          paddingTop: 20,
          paddingRight: pdfSideMargin,
          paddingBottom: 20,
        }}
      >
        {personalInfoTitle(kit, onAccent, templateId)}
        <Column>
          <Gap height={7} />
          {birthEntry(kit, profile, templateId, accent)}
          {addressEntry(kit, profile, templateId, accent)}
          <Column style={{ justifyContent: 'center' }}>
            {contactEntries(kit, profile, accent, templateId, panelTextWidth)}
          </Column>
          {contactQrCode(profile, kit.showQr)}
        </Column>
      </Column>
    </View>,
  );
  const rated = { resume, accent, list: side, templateId, kit, row: true, small: false };
  for (const { section } of activeItems) {
    if (section === Section.languages) languagesBlock(rated);
    else if (section === Section.skills) skillsBlock(rated);
  }

  // Both heights passed here also go to the footer height calculation below; if they differed, the
  // room reserved would no longer match the footer drawn.
  const footer = triangleTabFooter({
    kit,
    accent,
    bandWidth: width,
    bandHeight,
    emptyHeight: emptyFooterHeight,
  });

  // The ratio is listed left to right, so swapping the columns means swapping the shares as well.
  return (
    <ResumeDocument
      format={format}
      metadata={resumeMetadataUtil(profile, resume, kit)}
      footer={footer}
      footerHeight={triangleTabFooterHeight(bandHeight, emptyFooterHeight)}
    >
      {header}
      <TwoColumns
        textStyle={kit.styles.regular(10)}
        ratio={[mainShare, sideShare]}
        centered
        readRightFirst
        left={main}
        right={side}
      />
    </ResumeDocument>
  );
}

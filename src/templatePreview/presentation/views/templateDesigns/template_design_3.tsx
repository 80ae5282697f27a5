import { View } from '@react-pdf/renderer';
import { Section } from '../../../../core/enums/section';
import type { PdfDocument, TemplateDesignInputs } from './design_inputs';
import { pdfSideMargin } from '../../../../core/utils/constants';
import { Column, Gap, TwoColumns } from '../layout/columns';
import { ResumeDocument } from '../layout/page_frame';
import { FitText, fitTextUtil } from '../layout/pdf_text';
import { contactQrCode } from '../sections/contact_qr_code';
import { referencesBlock } from '../sections/item_blocks';
import { addressEntry, birthEntry, contactEntries } from '../sections/personal_details';
import { languagesBlock, skillsBlock } from '../sections/skills_blocks';
import { summaryBlock } from '../sections/text_blocks';
import {
  RoundPhoto,
  addMainColumnBlock,
  designSetupUtil,
  hasText,
  newList,
  resumeMetadataUtil,
  pageCountFooter,
  pageCountFooterHeight,
  personalInfoTitle,
} from './design_parts';

const photoInset = 22.67716535433071;
const panelInset = 15;
// Martel's own line is taller than the 60-point box at size 40, and a line that does not fit would be dropped.
const nameLineHeight = 1.4;
const bandMinHeight = 140;
const bandPadding = { top: 20, bottom: 8 };
const nameBoxHeight = 60;

/**
 * A left column with a round photo and a panel in the light tint of the colour; an accent band with the name
 * in Martel and the position over the main column.
 */
export async function templateDesign3(inputs: TemplateDesignInputs): Promise<PdfDocument> {
  const { profile, resume, activeItems, templateId } = inputs;
  const { format, width, accent, onAccent, tint, photo, kit } = await designSetupUtil(inputs);
  const { martel, semiBold } = kit.styles;

  const sideWidth = (width * 365) / 1365;
  const bandWidth = Math.min((width * 1000) / 1365, width);
  const bandTextWidth = bandWidth - 2 * pdfSideMargin;
  // Martel's glyphs reach below the shortened line: a name on two lines takes the font's own line height.
  const nameFit = { minSize: 24 };
  const nameStyle = { ...martel(40, onAccent), lineHeight: nameLineHeight, textAlign: 'center' as const };
  const nameLines = fitTextUtil(profile.name, nameStyle, bandTextWidth, nameFit).lines;
  const shownNameStyle = nameLines > 1 ? { ...nameStyle, lineHeight: undefined } : nameStyle;
  const positionStyle = { ...semiBold(20, onAccent), textAlign: 'center' as const };
  const positionFit = { minSize: 14, wraps: true };
  const bandContent =
    Math.max(nameBoxHeight, fitTextUtil(profile.name, shownNameStyle, bandTextWidth, nameFit).height) +
    1 +
    10 +
    (hasText(resume.position)
      ? fitTextUtil(resume.position, positionStyle, bandTextWidth, positionFit).height
      : 0);
  const bandHeight = Math.max(bandMinHeight, bandPadding.top + bandContent + bandPadding.bottom);
  // The band stands over the main column but is given with the side column, so that the document's text reads
  // the name and position, then the personal details, then the sections; the main column keeps its room.
  const band = (
    <View
      key="name"
      style={{
        position: 'absolute',
        left: sideWidth,
        top: 0,
        width: bandWidth,
        height: bandHeight,
        backgroundColor: accent,
        paddingLeft: pdfSideMargin,
        paddingTop: bandPadding.top,
        paddingRight: pdfSideMargin,
        paddingBottom: bandPadding.bottom,
      }}
    >
      <Column style={{ width: '100%', alignItems: 'center' }}>
        <View style={{ width: '100%', minHeight: nameBoxHeight, flexShrink: 0 }}>
          <FitText style={shownNameStyle} width={bandTextWidth} fit={nameFit}>
            {profile.name}
          </FitText>
        </View>
        <View style={{ width: 100, height: 1, flexShrink: 0, backgroundColor: onAccent }} />
        <Gap height={10} />
        {hasText(resume.position) && (
          <FitText style={positionStyle} width={bandTextWidth} fit={positionFit}>
            {resume.position}
          </FitText>
        )}
      </Column>
    </View>
  );
  const main = newList();
  main.push(<Gap key="name" height={bandHeight} />);
  if (resume.summary === null) main.push(<Gap key="lead" height={20} />);
  const mainBlocks = { resume, accent, list: main, templateId, kit };
  for (const { section } of activeItems) {
    if (addMainColumnBlock(section, mainBlocks, { leftRule: false, pageWidth: width })) continue;
    if (section === Section.summary) summaryBlock(mainBlocks);
    else if (section === Section.references)
      referencesBlock({ ...mainBlocks, leftRule: false, stacked: false });
  }

  const side = newList();
  // The personal details stand in the panel: the column less the panel's inset and its own two.
  const panelTextWidth = (width * 365) / 1365 - 3 * panelInset;
  side.push(
    <Column key="personal" style={{ width: '100%' }}>
      {band}
      {/* The tinted rule lies under the photo's left edge rather than pushing it right: 30 + 0.8 cm + 130
          points would not fit the column, and the name band would cut the photo. */}
      <View style={{ width: '100%', height: photo ? 150 : 20, paddingTop: 20, position: 'relative' }}>
        <View
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 30, backgroundColor: tint }}
        />
        {photo && <RoundPhoto source={photo} size={130} inset={photoInset} ringColor={tint} />}
      </View>
      {/* As wide as the column less its inset, not the column's full width moved 15 to the right. */}
      <View
        style={{ alignSelf: 'stretch', marginLeft: panelInset, paddingBottom: 15, backgroundColor: tint }}
      >
        <Column style={{ marginLeft: panelInset, marginRight: panelInset }}>
          {personalInfoTitle(kit, accent, templateId)}
          {birthEntry(kit, profile, templateId)}
          {addressEntry(kit, profile, templateId)}
          <Gap height={10} />
          {contactQrCode(profile, kit.showQr)}
          <Column style={{ justifyContent: 'center' }}>
            {contactEntries(kit, profile, accent, templateId, panelTextWidth)}
          </Column>
        </Column>
      </View>
    </Column>,
  );
  const rated = {
    resume,
    accent,
    list: side,
    templateId,
    kit,
    row: true,
    small: false,
    sidePadding: panelInset,
    background: tint,
  };
  for (const { section } of activeItems) {
    if (section === Section.languages) languagesBlock(rated);
    else if (section === Section.skills) skillsBlock(rated);
  }

  return (
    <ResumeDocument
      format={format}
      metadata={resumeMetadataUtil(profile, resume, kit)}
      footer={pageCountFooter(kit, accent)}
      footerHeight={pageCountFooterHeight}
    >
      <TwoColumns textStyle={kit.styles.regular(10)} ratio={[365, 1000]} centered left={side} right={main} />
    </ResumeDocument>
  );
}

/*
 * Builds the element tree of one résumé design and leaves the rendering to its caller. The shared
 * setup yields page size, colours, photo and kit; the active sections then fill the right column's
 * list in their order, while the left column is written out as one fixed element. An optional
 * summary band goes above both, and everything is handed to the document frame together with its
 * footer. The 300 to 1000 split appears both in the width sums and in the final ratio, so these
 * have to change together.
 */
import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { Section } from '../../../../core/enums/section';
import type { PdfDocument, TemplateDesignInputs } from './design_inputs';
import { pdfSideMargin } from '../../../../core/utils/constants';
import { Column, Gap, TwoColumns } from '../layout/columns';
import { ResumeDocument } from '../layout/page_frame';
import { FitText, PdfText } from '../layout/pdf_text';
import { pdfBlack, pdfWhite } from '../pdf_styles';
import { contactQrCode } from '../sections/contact_qr_code';
import { referencesBlock } from '../sections/item_blocks';
import { addressEntry, birthEntry, contactEntries } from '../sections/personal_details';
import { languagesBlock, skillsBlock } from '../sections/skills_blocks';
import {
  RoundPhoto,
  addMainColumnBlock,
  designSetupUtil,
  hasText,
  newList,
  resumeMetadataUtil,
  pageCountFooter,
  pageCountFooterHeight,
} from './design_parts';

const nameInset = 22.67716535433071;
const photoInset = 14.173228346456693;
/**
 * Serves as the card's left border and is subtracted again when the name's width is worked out;
 * both uses must stay equal or the text is fitted to a width it does not have.
 */
const cardRule = 38.346456692913385;

/**
 * A narrow left column under a thick accent bar with the name, the round photo, the position and the personal
 * details; the summary in a full-width accent band above both columns.
 */
export async function templateDesign0(inputs: TemplateDesignInputs): Promise<PdfDocument> {
  const { profile, resume, activeItems, templateId } = inputs;
  // Awaited before anything is built, since the styles, page width and colours below all come from
  // it.
  const { format, width, accent, onAccent, photo, kit } = await designSetupUtil(inputs);
  const { regular, semiBold } = kit.styles;
  const hasSummary = hasText(resume.summary);

  const main = newList();
  if (resume.summary === null) main.push(<Gap key="lead" height={20} />);
  // The list is the same array as main, not a copy: blocks added through it are what the right
  // column shows at the end.
  const blocks = { resume, accent, list: main, templateId, kit };
  // The order of activeItems is the printed order of the sections in the right column.
  for (const { section } of activeItems) {
    // A true result means the section has been dealt with, so the loop moves on; otherwise the
    // three kinds below get their turn, and a section matching none of them adds nothing.
    if (addMainColumnBlock(section, blocks, { leftRule: true, pageWidth: width })) continue;
    // The column width is the right column's share of the page: on A4, 595.28 * 1000 / 1300 is
    // about 457.9 points.
    const rated = {
      ...blocks,
      row: false,
      small: false,
      sidePadding: 14,
      columnWidth: (width * 1000) / 1300,
    };
    // References stand unstacked here, as the wide column holds them; languages and skills share
    // one set of options and so look alike.
    if (section === Section.references) referencesBlock({ ...blocks, leftRule: true, stacked: false });
    else if (section === Section.languages) languagesBlock(rated);
    else if (section === Section.skills) skillsBlock(rated);
  }

  // The name card's text stands inside its accent rule, its padding and the name's own inset.
  const cardTextWidth = (width * 300) / 1300 - cardRule - 6 - nameInset;
  // The personal details stand in the side column less its left padding.
  const sideTextWidth = (width * 300) / 1300 - pdfSideMargin;
  // On A4 the side column is about 137.4 points wide, and the rule, the padding and the inset
  // leave about 70.4 for the name. That is little, so name and position may shrink to their
  // minimum size and wrap. The top padding drops from 40 to 27 when the summary band stands above.
  const side: ReactElement[] = [
    <Column key="side" style={{ width: '100%' }}>
      <Column
        style={{
          width: '100%',
          paddingLeft: 6,
          paddingTop: hasSummary ? 27 : 40,
          borderLeftWidth: cardRule,
          borderLeftColor: accent,
        }}
      >
        <FitText
          style={{ ...semiBold(14, accent), paddingLeft: nameInset }}
          width={cardTextWidth}
          fit={{ minSize: 12, wraps: true }}
          upperCase
          readAs={profile.name}
        >
          {profile.name}
        </FitText>
        <Gap height={2} />
        {photo && <RoundPhoto source={photo} size={100} inset={photoInset} ringColor={pdfWhite} />}
        {hasText(resume.position) && (
          <FitText
            style={{ ...semiBold(10, pdfBlack), paddingLeft: nameInset }}
            width={cardTextWidth}
            fit={{ minSize: 8, wraps: true }}
            upperCase
          >
            {resume.position}
          </FitText>
        )}
      </Column>
      <Column style={{ width: '100%', paddingLeft: pdfSideMargin }}>
        <Gap height={20} />
        {birthEntry(kit, profile, templateId)}
        {addressEntry(kit, profile, templateId)}
        <Gap height={10} />
        {contactQrCode(profile, kit.showQr)}
        <Column style={{ justifyContent: 'center' }}>
          {contactEntries(kit, profile, accent, templateId, sideTextWidth)}
        </Column>
      </Column>
    </Column>,
  ];

  // The band stands over both columns; its text reads after the side column's name and contacts.
  const summaryBand = hasSummary ? (
    <View
      style={{
        width,
        backgroundColor: accent,
        paddingLeft: pdfSideMargin,
        paddingRight: pdfSideMargin,
        paddingBottom: pdfSideMargin,
        justifyContent: 'center',
      }}
    >
      <Gap height={20} />
      <PdfText style={semiBold(20, onAccent)} upperCase>
        {kit.sectionName(Section.summary)}
      </PdfText>
      <Gap height={5} />
      <PdfText style={regular(12, onAccent)}>{resume.summary}</PdfText>
    </View>
  ) : undefined;

  // The footer and its height are passed separately and belong together: the frame is told the
  // height rather than given it by the footer element. The band goes in as "above", not as an
  // earlier child, which keeps its text after the side column's in reading order.
  return (
    <ResumeDocument
      format={format}
      metadata={resumeMetadataUtil(profile, resume, kit)}
      footer={pageCountFooter(kit, accent)}
      footerHeight={pageCountFooterHeight}
    >
      <TwoColumns ratio={[300, 1000]} centered above={summaryBand} left={side} right={main} />
    </ResumeDocument>
  );
}

/*
 * Builds the element tree of a design with a header block over two columns and leaves the
 * rendering to its caller. The header with tab, name, position and summary is made first and
 * stands before the columns, outside their flow. The active sections are then walked twice, once
 * for the wide right column and once for the left, so each column keeps the user's order on its
 * own. The left column opens with the personal details, and a footer tab sized like the header's
 * goes to the document frame.
 */
import { View } from '@react-pdf/renderer';
import { Section } from '../../../../core/enums/section';
import type { PdfDocument, TemplateDesignInputs } from './design_inputs';
import { pdfSideMargin } from '../../../../core/utils/constants';
import { Column, Gap, SizedBox, TwoColumns } from '../layout/columns';
import { ResumeDocument } from '../layout/page_frame';
import { Photo } from '../layout/pdf_image';
import { FitText, PdfText } from '../layout/pdf_text';
import { TriangleDown } from '../painters';
import { pdfBlack } from '../pdf_styles';
import { contactQrCode } from '../sections/contact_qr_code';
import { referencesBlock } from '../sections/item_blocks';
import { addressEntry, birthEntry, contactEntries } from '../sections/personal_details';
import { languagesBlock, skillsBlock } from '../sections/skills_blocks';
import {
  addMainColumnBlock,
  designSetupUtil,
  hasText,
  newList,
  resumeMetadataUtil,
  personalInfoTitle,
  triangleTabFooter,
  triangleTabFooterHeight,
} from './design_parts';

/**
 * In points, at 72 to the inch: 72 / 2.54 / 2 is about 14.17.
 */
const halfCm = 14.173228346456693;
/**
 * Shared by the header's tab and the footer's, and by the height told to the frame, so a change
 * here keeps all of them in step.
 */
const tabHeight = 50;
/**
 * Sizes the box around the header's triangle; the painter itself is given only a colour.
 */
const triangle = { width: 10, height: 7 };

/**
 * A half-width accent tab with a downward triangle over the name, the position and the summary; personal
 * details, languages, references and skills in the left column; an accent tab with an upward triangle closing
 * every page of a longer document at the bottom right.
 */
export async function templateDesign1(inputs: TemplateDesignInputs): Promise<PdfDocument> {
  const { profile, resume, activeItems, templateId } = inputs;
  // Awaited first because the header already needs the page width, the colours and the kit's
  // styles.
  const { format, width, accent, onAccent, photo, kit } = await designSetupUtil(inputs);
  const { black, regular } = kit.styles;

  // Name and position have a left padding inside a half-page column, so the width they are fitted
  // to is half the page less that padding; leaving it out would let long names run past their
  // half. The name may go from 25 down to 16 and the position from 16 to 11, and both may wrap.
  // The right half keeps its place even without a summary, as its View is always drawn.
  const top = (
    <Column key="top">
      <View
        style={{
          width: width / 2,
          height: tabHeight,
          backgroundColor: accent,
          paddingLeft: pdfSideMargin,
          paddingRight: pdfSideMargin,
          paddingBottom: 5,
          justifyContent: 'flex-end',
        }}
      >
        <PdfText style={regular(10, onAccent)}>{kit.text('resume')}</PdfText>
      </View>
      <SizedBox width={triangle.width} height={triangle.height} style={{ marginLeft: pdfSideMargin }}>
        <TriangleDown color={accent} />
      </SizedBox>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <Column style={{ width: width / 2 }}>
          <FitText
            style={{ ...black(accent, 25), paddingLeft: pdfSideMargin, paddingTop: 10 }}
            width={width / 2 - pdfSideMargin}
            fit={{ minSize: 16, wraps: true }}
            readAs={profile.name}
          >
            {profile.name}
          </FitText>
          {hasText(resume.position) && (
            <FitText
              style={{ ...regular(16, accent), paddingLeft: pdfSideMargin }}
              width={width / 2 - pdfSideMargin}
              fit={{ minSize: 11, wraps: true }}
            >
              {resume.position}
            </FitText>
          )}
        </Column>
        <View style={{ width: width / 2 }}>
          {hasText(resume.summary) && (
            <PdfText
              style={{
                ...regular(10, pdfBlack),
                paddingLeft: halfCm,
                paddingTop: 10,
                paddingRight: pdfSideMargin,
              }}
            >
              {resume.summary}
            </PdfText>
          )}
        </View>
      </View>
    </Column>
  );

  const main = newList();
  if (resume.summary === null) main.push(<Gap key="lead" height={20} />);
  // Holds main itself as its list, so blocks added through it land in the right column.
  const mainBlocks = { resume, accent, list: main, templateId, kit };
  // The result of the call is not needed here: languages, references and skills are picked up by
  // the second loop, for the other column.
  for (const { section } of activeItems) {
    addMainColumnBlock(section, mainBlocks, { leftRule: false, pageWidth: width });
  }

  // A list of its own, filled in two steps: the personal details, then the sections.
  const side = newList();
  // The personal details stand in the side column less its paddings.
  const sideTextWidth = (width * 400) / 1400 - 2 * pdfSideMargin;
  // Pushed before the sections are walked, so the personal details lead the column whatever order
  // the user chose. The contacts are fitted to the column less its padding on both sides; on A4
  // the column is 595.28 * 400 / 1400, about 170.1 points, before the paddings come off.
  side.push(
    <Column
      key="personal"
      style={{ width: '100%', paddingLeft: pdfSideMargin, paddingTop: 20, paddingRight: pdfSideMargin }}
    >
      {personalInfoTitle(kit, accent, templateId)}
      {photo && (
        <>
          <Gap height={10} />
          <Photo source={photo} width={100} height={100} />
        </>
      )}
      <Column>
        <Gap height={7} />
        {birthEntry(kit, profile, templateId)}
        {addressEntry(kit, profile, templateId)}
        <Column style={{ justifyContent: 'center' }}>
          {contactEntries(kit, profile, accent, templateId, sideTextWidth)}
        </Column>
        {contactQrCode(profile, kit.showQr)}
      </Column>
    </Column>,
  );
  // The counterpart of mainBlocks with side as its list; mixing the two up would print a section
  // in the wrong column.
  const sideBlocks = { resume, accent, list: side, templateId, kit };
  const rated = { ...sideBlocks, row: true, small: false, sidePadding: 15 };
  // With skills, references and languages active in that order, the left column shows them in that
  // order under the personal details. Other sections match no branch and add nothing here.
  for (const { section } of activeItems) {
    // References are stacked and without a rule in this column, which is well under half the width
    // of the right one.
    if (section === Section.languages) languagesBlock(rated);
    else if (section === Section.references)
      referencesBlock({ ...sideBlocks, leftRule: false, stacked: true });
    else if (section === Section.skills) skillsBlock(rated);
  }

  // The band is half the page wide and one tab high, mirroring the tab at the top of the header.
  const footer = triangleTabFooter({
    kit,
    accent,
    bandWidth: width / 2,
    bandHeight: tabHeight,
    emptyHeight: tabHeight,
  });

  // The footer height is worked out from the same two heights the footer was built with, so the
  // room kept free matches what is drawn. The ratio of 400 to 1000 must agree with the share used
  // for the contacts' width above.
  return (
    <ResumeDocument
      format={format}
      metadata={resumeMetadataUtil(profile, resume, kit)}
      footer={footer}
      footerHeight={triangleTabFooterHeight(tabHeight, tabHeight)}
    >
      {top}
      <TwoColumns textStyle={kit.styles.regular(10)} ratio={[400, 1000]} left={side} right={main} />
    </ResumeDocument>
  );
}

import { View } from '@react-pdf/renderer';
import { Section } from '../../../../core/enums/section';
import type { PdfDocument, TemplateDesignInputs } from './design_inputs';
import { pdfSideMargin } from '../../../../core/utils/constants';
import { Column, Gap, Positioned, Row, SizedBox, Stack, TwoColumns } from '../layout/columns';
import { fontOf } from '../layout/entry_height';
import { scriptsOfTextUtil } from '../layout/pdf_scripts';
import { ResumeDocument } from '../layout/page_frame';
import { FitText, PdfText, fitTextUtil } from '../layout/pdf_text';
import { pdfBlack, pdfWhite } from '../pdf_styles';
import { vCardQrCode } from '../sections/contact_qr_code';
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

const halfCm = 14.173228346456693;
const photoInset = 22.67716535433071;

/** Names longer than this are set smaller, so that more of them fits on the one line of the bar. */
const longNameLength = 15;
/**
 * The name's letter spacing: 5, but never more than a tenth of the size. A wider gap between letters makes
 * text extraction (pdf.js, recruiting systems) read every letter as a word of its own, "E L I A S".
 */
const nameLetterSpacing = (size: number) => Math.min(5, size * 0.095);
// Where the position's plate starts, from the top of the page: over the foot of the black bar.
const platesTop = 90;

/**
 * A black name bar with the position on an accent plate, a round photo beside the summary and the contacts,
 * and a right column ruled off by a thin accent line.
 */
export async function templateDesign4(inputs: TemplateDesignInputs): Promise<PdfDocument> {
  const { profile, resume, activeItems, templateId } = inputs;
  const { format, width, accent, onAccent, tint, photo, kit } = await designSetupUtil(inputs);
  const { regular } = kit.styles;

  const main = newList();
  const mainBlocks = { resume, accent, list: main, templateId, kit };
  for (const { section } of activeItems) {
    if (addMainColumnBlock(section, mainBlocks, { leftRule: false, pageWidth: width })) continue;
    if (section === Section.references) referencesBlock({ ...mainBlocks, leftRule: false, stacked: false });
  }

  const code = vCardQrCode(profile, pdfBlack, kit.showQr);
  const address = addressEntry(kit, profile, templateId);
  const birth = birthEntry(kit, profile, templateId);
  const side = newList();
  // The accent rule runs beside what the details hold; with none of them there is no rule to draw.
  if (code || address || birth)
    side.push(
      <View key="personal" style={{ width: '100%', borderLeftWidth: 0.5, borderLeftColor: accent }}>
        <Column style={{ paddingLeft: pdfSideMargin, paddingTop: 10, paddingRight: pdfSideMargin }}>
          {code && (
            <View style={{ alignItems: 'center', justifyContent: 'center' }}>
              <Gap height={10} />
              <View style={{ backgroundColor: tint, padding: 10 }}>
                <Row>{code}</Row>
              </View>
            </View>
          )}
          <Gap height={7} />
          {address}
          <Gap height={7} />
          {birth}
        </Column>
      </View>,
    );
  const rated = { resume, accent, list: side, templateId, kit, row: true, small: true, sidePadding: 15 };
  for (const { section } of activeItems) {
    if (section === Section.languages) languagesBlock(rated);
    else if (section === Section.skills) skillsBlock(rated);
  }

  const nameSize = [...profile.name].length > longNameLength ? 35 : 45;
  const nameFont = regular(nameSize, pdfWhite);
  // The spacing follows the size the name is set in, however far it shrinks. A name in a script whose font
  // sets taller lines keeps the line height of the design's own font, which the bar has room for.
  const nameStyle = {
    ...nameFont,
    ...(scriptsOfTextUtil(profile.name).size > 0 && {
      lineHeight: (fontOf(nameFont)?.lineHeight(nameSize) ?? nameSize) / nameSize,
    }),
    letterSpacing: nameLetterSpacing(nameSize),
    textAlign: 'center' as const,
    width: '100%',
  };
  const nameWidth = width - 2 * pdfSideMargin;
  const nameFitted = fitTextUtil(profile.name.toUpperCase(), nameStyle, nameWidth, { minSize: 20 });
  const positionStyle = regular(20, onAccent);
  const positionFit = { minSize: 12 };
  const plateTextWidth = width - 2 * pdfSideMargin - 40;
  // A position on two lines makes its plate taller than the 35 the header leaves it under the bar.
  const plate = fitTextUtil(resume.position ?? '', positionStyle, plateTextWidth, positionFit);
  const headerHeight = Math.max(125, platesTop + 7 + plate.height);
  const header = (
    <SizedBox height={headerHeight}>
      <Stack style={{ width, height: headerHeight }}>
        <View
          style={{
            width,
            height: 100,
            backgroundColor: pdfBlack,
            paddingLeft: pdfSideMargin,
            paddingRight: pdfSideMargin,
            paddingBottom: halfCm,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Gap height={20} />
          <PdfText
            style={{
              ...nameStyle,
              fontSize: nameFitted.size,
              letterSpacing: nameLetterSpacing(nameFitted.size),
            }}
            boxWidth={nameWidth}
            upperCase
          >
            {profile.name}
          </PdfText>
          <Gap height={1} />
        </View>
        {hasText(resume.position) && (
          <Positioned left={0} top={platesTop}>
            <View style={{ width, alignItems: 'center' }}>
              <View
                style={{
                  backgroundColor: accent,
                  paddingLeft: 20,
                  paddingTop: 2,
                  paddingRight: 20,
                  paddingBottom: 5,
                  maxWidth: width - 2 * pdfSideMargin,
                }}
              >
                <FitText style={positionStyle} width={plateTextWidth} fit={positionFit}>
                  {resume.position}
                </FitText>
              </View>
            </View>
          </Positioned>
        )}
      </Stack>
    </SizedBox>
  );

  const contactWidth = width - 153 - 2 * pdfSideMargin;
  const contacts = contactEntries(kit, profile, accent, templateId, contactWidth);
  const intro = (
    <Row>
      {photo && <RoundPhoto source={photo} size={130} inset={photoInset} ringColor={pdfWhite} />}
      <View
        style={{
          marginLeft: pdfSideMargin,
          marginRight: pdfSideMargin,
          width: width - 153 - 2 * pdfSideMargin,
        }}
      >
        <Column style={{ width: '100%', alignItems: 'center' }}>
          <Gap height={20} />
          {hasText(resume.summary) && <PdfText style={regular(16)}>{resume.summary}</PdfText>}
          {hasText(resume.summary) && contacts.length > 0 && (
            <View
              style={{ width: '100%', height: 0.5, marginTop: 15, marginBottom: 2, backgroundColor: accent }}
            />
          )}
          {/* Entries too long to stand side by side wrap onto a further row rather than run over each other. */}
          <View
            style={{
              width: '100%',
              flexDirection: 'row',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              alignItems: 'flex-start',
              columnGap: 10,
            }}
          >
            {contacts}
          </View>
        </Column>
      </View>
    </Row>
  );

  return (
    <ResumeDocument
      format={format}
      metadata={resumeMetadataUtil(profile, resume, kit)}
      footer={pageCountFooter(kit, accent)}
      footerHeight={pageCountFooterHeight}
    >
      {header}
      {intro}
      <View
        style={{
          height: 0.5,
          marginLeft: pdfSideMargin,
          marginTop: 10,
          marginRight: pdfSideMargin,
          backgroundColor: accent,
        }}
      />
      <TwoColumns
        textStyle={kit.styles.regular(10)}
        ratio={[1000, 400]}
        centered
        readRightFirst
        left={main}
        right={side}
      />
    </ResumeDocument>
  );
}

import { View } from '@react-pdf/renderer';
import { Section } from '../../../../core/enums/section';
import type { PdfDocument, TemplateDesignInputs } from '../../../../core/services/pdf_service';
import { pdfSideMargin } from '../../../../core/utils/constants';
import { Column, Gap, Positioned, Row, SizedBox, Stack, TwoColumns } from '../layout/columns';
import { ResumeDocument } from '../layout/page_frame';
import { PdfText } from '../layout/pdf_text';
import { pdfBlack, pdfWhite, regular } from '../pdf_styles';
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
  pageCountFooter,
  pageCountFooterHeight,
} from './design_parts';

const halfCm = 14.173228346456693;
const photoInset = 22.67716535433071;

/** Names longer than this are set smaller, so that more of them fits on the one line of the bar. */
const longNameLength = 15;

/**
 * A black name bar with the position on an accent plate, a round photo beside the summary and the contacts,
 * and a right column ruled off by a thin accent line.
 */
export async function templateDesign4(inputs: TemplateDesignInputs): Promise<PdfDocument> {
  const { profile, resume, activeItems, templateId } = inputs;
  const { format, width, accent, tint, photo } = await designSetupUtil(inputs);

  const main = newList();
  const mainBlocks = { resume, accent, list: main, templateId };
  for (const { section } of activeItems) {
    if (addMainColumnBlock(section, mainBlocks, { leftRule: false, pageWidth: width })) continue;
    if (section === Section.references) referencesBlock({ ...mainBlocks, leftRule: false, stacked: false });
  }

  const code = vCardQrCode(profile, pdfBlack);
  const side = newList();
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
        {addressEntry(profile, templateId)}
        <Gap height={7} />
        {birthEntry(profile, templateId)}
      </Column>
    </View>,
  );
  const rated = { resume, accent, list: side, templateId, row: true, small: true, sidePadding: 15 };
  for (const { section } of activeItems) {
    if (section === Section.languages) languagesBlock(rated);
    else if (section === Section.skills) skillsBlock(rated);
  }

  const nameSize = [...profile.name].length > longNameLength ? 35 : 45;
  const header = (
    <SizedBox height={125}>
      <Stack style={{ width, height: 125 }}>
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
            style={{ ...regular(nameSize, pdfWhite), letterSpacing: 5, textAlign: 'center', width: '100%' }}
            maxLines={1}
            upperCase
          >
            {profile.name}
          </PdfText>
          <Gap height={1} />
        </View>
        {resume.position !== null && (
          <Positioned left={0} top={90}>
            <View style={{ width, alignItems: 'center' }}>
              <View
                style={{
                  backgroundColor: accent,
                  paddingLeft: 20,
                  paddingTop: 2,
                  paddingRight: 20,
                  paddingBottom: 5,
                }}
              >
                <PdfText style={regular(20, pdfWhite)} maxLines={1}>
                  {resume.position}
                </PdfText>
              </View>
            </View>
          </Positioned>
        )}
      </Stack>
    </SizedBox>
  );

  const contacts = contactEntries(profile, accent, templateId);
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
          <View
            style={{ width: '100%', height: 0.5, marginTop: 15, marginBottom: 2, backgroundColor: accent }}
          />
          <View
            style={{
              width: '100%',
              flexDirection: 'row',
              justifyContent: 'space-between',
              alignItems: 'flex-start',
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
      title={profile.name}
      footer={pageCountFooter(accent)}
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
      <TwoColumns ratio={[1000, 400]} centered left={main} right={side} />
    </ResumeDocument>
  );
}

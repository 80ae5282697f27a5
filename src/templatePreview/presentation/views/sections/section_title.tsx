import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { Section } from '../../../../core/enums/section';
import type { DesignKit } from './design_kit';
import { Column, Gap, Row } from '../layout/columns';
import { PdfText } from '../layout/pdf_text';

const titleGrey = '#9E9E9E';

/** The rule under design 2's headings and its name: a short thick bar running on as a thin line. */
export const titleRule = (color: string): ReactElement => (
  <Row style={{ width: '100%' }}>
    <View style={{ width: 60, height: 2.5, marginTop: 5, backgroundColor: color }} />
    <View style={{ flexGrow: 1, height: 0.5, marginTop: 5, backgroundColor: color }} />
  </Row>
);

/** A section's heading in the style of the design. */
export function sectionTitle(kit: DesignKit, text: string, color: string, templateId: number): ReactElement {
  const { black, regular } = kit.styles;
  switch (templateId) {
    case 1:
      return (
        <Column style={{ width: '100%' }}>
          <PdfText style={black(color, 14)}>{text}</PdfText>
          <View style={{ width: '100%', height: 0.2, backgroundColor: titleGrey }} />
        </Column>
      );
    case 2:
      return (
        <Column style={{ width: '100%' }}>
          <PdfText style={black(color, 14)}>{text}</PdfText>
          {titleRule(color)}
        </Column>
      );
    case 3:
      return (
        <View style={{ width: '100%', alignItems: 'center' }}>
          <PdfText style={{ ...black(color, 14), textAlign: 'center' }}>{text}</PdfText>
          <View style={{ width: '100%', height: 0.3, backgroundColor: color }} />
        </View>
      );
    case 4:
      return (
        <Column>
          <PdfText style={regular(18, color)} upperCase>
            {text}
          </PdfText>
        </Column>
      );
    default:
      return (
        <Column>
          <PdfText style={black(color, 14)} upperCase>
            {text}
          </PdfText>
        </Column>
      );
  }
}

/** What opens a section: a gap, the section's heading in the design's style, and the gap below it. */
export const sectionHeading = (
  kit: DesignKit,
  section: Section,
  color: string,
  templateId: number,
  gapBelow = 5,
): ReactElement => (
  <>
    <Gap height={20} />
    {sectionTitle(kit, kit.sectionName(section), color, templateId)}
    <Gap height={gapBelow} />
  </>
);

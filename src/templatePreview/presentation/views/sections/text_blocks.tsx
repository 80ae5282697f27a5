import { View } from '@react-pdf/renderer';
import { Section } from '../../../../core/enums/section';
import { Column } from '../layout/columns';
import { PdfText } from '../layout/pdf_text';
import { addChildren, type BlockInputs } from './add_children';
import { sectionHeading } from './section_title';

function textBlock(inputs: BlockInputs, section: Section, text: string | null): void {
  if (text === null) return;
  if (text === '') {
    addChildren(inputs.list, <View />);
    return;
  }
  addChildren(
    inputs.list,
    <Column style={{ width: '100%' }}>
      {sectionHeading(inputs.kit, section, inputs.accent, inputs.templateId)}
      <PdfText style={inputs.kit.styles.regular(9)}>{text}</PdfText>
    </Column>,
  );
}

/** The summary: its heading and its text; nothing when there is none, an empty box when it is empty. */
export const summaryBlock = (inputs: BlockInputs): void =>
  textBlock(inputs, Section.summary, inputs.resume.summary);

/** The objectives, like the summary. */
export const objectivesBlock = (inputs: BlockInputs): void =>
  textBlock(inputs, Section.objectives, inputs.resume.objectives);

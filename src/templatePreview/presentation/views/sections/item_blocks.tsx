/*
 * Turns the resume's lists, from work experience to interests, into PDF elements and appends them
 * to the column handed over in `inputs.list`. Each exported block picks one list and gives
 * `itemsBlock` a function that draws a single item; `itemsBlock` adds the section heading and the
 * gaps, and `addChildren` pushes the result. The blocks return nothing: their effect is that push,
 * so the order in which they are called is the order of the sections in the column. The helpers
 * for the frame, the date range, the item heading and the description keep the items of different
 * sections alike.
 */
import { View } from '@react-pdf/renderer';
import type { ReactElement, ReactNode } from 'react';
import { Section } from '../../../../core/enums/section';
import type { AwardsAndHonors } from '../../../../shared/data/models/resume_sections_models/awards_and_honors_model';
import type { CoursesAndCertifications } from '../../../../shared/data/models/resume_sections_models/courses_and_certifications_model';
import type { Education } from '../../../../shared/data/models/resume_sections_models/education_model';
import type { Interests } from '../../../../shared/data/models/resume_sections_models/interests_model';
import type { Projects } from '../../../../shared/data/models/resume_sections_models/projects_model';
import type { Publications } from '../../../../shared/data/models/resume_sections_models/publications_model';
import type { References } from '../../../../shared/data/models/resume_sections_models/references_model';
import type { VolunteerWork } from '../../../../shared/data/models/resume_sections_models/wolunteer_work_model';
import type { WorkExperience } from '../../../../shared/data/models/resume_sections_models/work_experience_model';
import { Column, Gap } from '../layout/columns';
import { PdfLink, mailtoUrlUtil } from '../layout/pdf_link';
import { PdfRichText, PdfText, type PdfSpan } from '../layout/pdf_text';
import { addChildren, type BlockInputs } from './add_children';
import type { DesignKit } from './design_kit';
import { sectionHeading } from './section_title';

/** The separator between a reference's telephone number and address. */
const dateSeparator = ' › ';

/** What joins the two dates of a range: an en dash, which recruiting systems read as "from … to". */
export const dateRangeSeparator = ' – ';

/**
 * Appends one element per item: the first under the section's heading, each later one after a gap. Nothing at
 * all, not even the heading, for an absent or empty list.
 */
function itemsBlock<T>(
  inputs: BlockInputs,
  section: Section,
  items: readonly T[] | null,
  details: (item: T) => ReactNode,
  laterGap = 10,
): void {
  // The heading is drawn inside the first item's element, so leaving here drops it together with
  // the items and no section name stands over nothing.
  if (!items || items.length === 0) return;
  // Three items push three entries: heading with first item, gap with second item, gap with third
  // item. Since the gap belongs to the later item, nothing trails after the last one.
  items.forEach((item, index) => {
    // No placement is passed, so these entries get the plain side margins and no fill in every
    // design; the template id reaches only the section heading.
    addChildren(
      inputs.list,
      index === 0 ? (
        <Column style={{ width: '100%' }}>
          {sectionHeading(inputs.kit, section, inputs.accent, inputs.templateId)}
          {details(item)}
        </Column>
      ) : (
        <Column style={{ width: '100%' }}>
          {laterGap > 0 && <Gap height={laterGap} />}
          {details(item)}
        </Column>
      ),
    );
  });
}

/** An item's lines, in a frame that carries a thin accent rule on its left when the rule is asked for. */
export function DetailFrame({
  accent,
  leftRule,
  children,
}: {
  /**
   * Colours the rule alone; it has no effect while `leftRule` is false, and the children bring
   * their own colours.
   */
  accent: string;
  leftRule: boolean;
  children: ReactNode;
}): ReactElement {
  // Rule and padding come as a pair: with the rule, the lines start 12.5 points further in (0.5
  // for the rule, 12 of padding); without it, the empty object adds nothing and they start at the
  // frame's edge.
  const rule = leftRule ? { borderLeftWidth: 0.5, borderLeftColor: accent, paddingLeft: 12 } : {};
  return <Column style={{ width: '100%', ...rule }}>{children}</Column>;
}

/**
 * The part of an item that a date range needs, so work, volunteer, education and project items can
 * all be passed as they are. The dates are free text, with an empty string for a missing one, and
 * the flag is text as well.
 */
type Dated = { start: string; end: string; currentlyWorkingHere: string };

/**
 * The two ends of a date range: the start and the end, or the word for the present (the document language's
 * "present"); null when both are empty.
 */
export function dateRangeUtil(
  item: Dated,
  present: string,
): { start: string; end: string; joined: boolean } | null {
  // Tested before the flag is read, so an item marked as current but without any date gives null
  // rather than a lone "present".
  if (item.start === '' && item.end === '') return null;
  // Just the exact text 'true' counts; an empty string, 'false' or 'True' leaves the typed end
  // date in place.
  const current = item.currentlyWorkingHere === 'true';
  // A current item ignores its stored end: start "2019", end "2021" and the flag 'true' give
  // "2019" and the word for the present, joined. Start "2019" with no end and no flag gives an
  // empty end and `joined` false, so no dash is left hanging.
  return {
    start: item.start,
    end: current ? present : item.end,
    joined: (item.start !== '' && item.end !== '') || current,
  };
}

/** "start – end" or "start – present", the dash in the accent colour; nothing when both dates are empty. */
function dateLine(kit: DesignKit, item: Dated, accent: string): ReactElement | null {
  const { regular, semiBold } = kit.styles;
  const range = dateRangeUtil(item, kit.text('present'));
  if (!range) return null;
  // The dates carry no style of their own and take the line's regular 9 points; the dash alone is
  // set apart, at the same size. A single date comes out without a dash, because the other span is
  // then empty.
  const spans: PdfSpan[] = [{ text: range.start }];
  if (range.joined) spans.push({ text: dateRangeSeparator, style: semiBold(9, accent) });
  spans.push({ text: range.end });
  return <PdfRichText style={regular(9)} spans={spans} />;
}

/** A gap and the description; nothing for an empty description. */
export function description(kit: DesignKit, text: string): ReactElement | null {
  // Without this test an empty description would still add its 2-point gap under the item.
  if (text === '') return null;
  const { regular } = kit.styles;
  // A fragment rather than a column, so gap and text become direct children of the frame the
  // caller puts them in.
  return (
    <>
      <Gap height={2} />
      <PdfText style={regular(9)}>{text}</PdfText>
    </>
  );
}

/**
 * The first line of an item, not to be confused with `sectionHeading`, which names the whole
 * section. The text is handed over as stored, and the capitals are left to `PdfText`.
 */
const heading = (kit: DesignKit, text: string, accent: string) => (
  <PdfText style={kit.styles.semiBold(12, accent)} upperCase>
    {text}
  </PdfText>
);

/**
 * `leftRule` concerns just the item's frame, so each block takes it out and passes the rest on to
 * `itemsBlock` as plain `BlockInputs`.
 */
type ListFlags = BlockInputs & { leftRule: boolean };

/**
 * The position leads and `mainLabel` stands under it; in education, courses, awards, projects,
 * publications and references `mainLabel` is itself the heading.
 */
export const workExperienceBlock = ({ leftRule, ...inputs }: ListFlags): void => {
  const { semiBold } = inputs.kit.styles;
  itemsBlock(inputs, Section.work, inputs.resume.workExperience, (item: WorkExperience) => (
    <DetailFrame accent={inputs.accent} leftRule={leftRule}>
      {heading(inputs.kit, item.position, inputs.accent)}
      <PdfText style={semiBold(10)}>{item.mainLabel}</PdfText>
      {dateLine(inputs.kit, item, inputs.accent)}
      {description(inputs.kit, item.description)}
    </DetailFrame>
  ));
};

/**
 * Built like work experience, with the role in the place of the position.
 */
export const volunteerWorkBlock = ({ leftRule, ...inputs }: ListFlags): void => {
  const { semiBold } = inputs.kit.styles;
  itemsBlock(inputs, Section.volunteer, inputs.resume.volunteerWork, (item: VolunteerWork) => (
    <DetailFrame accent={inputs.accent} leftRule={leftRule}>
      {heading(inputs.kit, item.role, inputs.accent)}
      <PdfText style={semiBold(10)}>{item.mainLabel}</PdfText>
      {dateLine(inputs.kit, item, inputs.accent)}
      {description(inputs.kit, item.description)}
    </DetailFrame>
  ));
};

/**
 * The field of study gets a smaller accent line, capitalised in the string itself: "Physics"
 * prints as "| PHYSICS". When it is empty the line is left out, so the bar never stands alone.
 */
export const educationBlock = ({ leftRule, ...inputs }: ListFlags): void => {
  const { semiBold } = inputs.kit.styles;
  itemsBlock(inputs, Section.education, inputs.resume.education, (item: Education) => (
    <DetailFrame accent={inputs.accent} leftRule={leftRule}>
      {heading(inputs.kit, item.mainLabel, inputs.accent)}
      <PdfText style={semiBold(10)}>{item.school}</PdfText>
      {item.fieldOfStudy !== '' && (
        <PdfText style={semiBold(8, inputs.accent)}>{`| ${item.fieldOfStudy.toUpperCase()}`}</PdfText>
      )}
      {dateLine(inputs.kit, item, inputs.accent)}
      {description(inputs.kit, item.description)}
    </DetailFrame>
  ));
};

/**
 * A course has one date, printed as stored without a dash or a word for the present; an empty one
 * adds no line.
 */
export const coursesAndCertificationsBlock = ({ leftRule, ...inputs }: ListFlags): void => {
  const { regular, semiBold } = inputs.kit.styles;
  itemsBlock(
    inputs,
    Section.courses,
    inputs.resume.coursesAndCertifications,
    (item: CoursesAndCertifications) => (
      <DetailFrame accent={inputs.accent} leftRule={leftRule}>
        {heading(inputs.kit, item.mainLabel, inputs.accent)}
        <PdfText style={semiBold(10)}>{item.issuer}</PdfText>
        {item.date !== '' && <PdfText style={regular(9)}>{item.date}</PdfText>}
      </DetailFrame>
    ),
  );
};

export const awardsAndHonorsBlock = ({ leftRule, ...inputs }: ListFlags): void => {
  const { regular, semiBold } = inputs.kit.styles;
  itemsBlock(inputs, Section.awards, inputs.resume.awardsAndHonors, (item: AwardsAndHonors) => (
    <DetailFrame accent={inputs.accent} leftRule={leftRule}>
      {heading(inputs.kit, item.mainLabel, inputs.accent)}
      <PdfText style={semiBold(10)}>{item.issuer}</PdfText>
      <PdfText style={regular(9)}>{item.date}</PdfText>
    </DetailFrame>
  ));
};

/**
 * Projects have no second line in semi-bold: the date range follows the heading directly.
 */
export const projectsBlock = ({ leftRule, ...inputs }: ListFlags): void => {
  itemsBlock(inputs, Section.projects, inputs.resume.projects, (item: Projects) => (
    <DetailFrame accent={inputs.accent} leftRule={leftRule}>
      {heading(inputs.kit, item.mainLabel, inputs.accent)}
      {dateLine(inputs.kit, item, inputs.accent)}
      {description(inputs.kit, item.description)}
    </DetailFrame>
  ));
};

/**
 * The date is a single text here, so it bypasses `dateLine`; the description still brings its own
 * gap.
 */
export const publicationsBlock = ({ leftRule, ...inputs }: ListFlags): void => {
  const { regular, semiBold } = inputs.kit.styles;
  itemsBlock(inputs, Section.publications, inputs.resume.publications, (item: Publications) => (
    <DetailFrame accent={inputs.accent} leftRule={leftRule}>
      {heading(inputs.kit, item.mainLabel, inputs.accent)}
      <PdfText style={semiBold(10)}>{item.publisher}</PdfText>
      <PdfText style={regular(9)}>{item.date}</PdfText>
      {description(inputs.kit, item.description)}
    </DetailFrame>
  ));
};

/**
 * Draws one reference in either of two layouts. Side by side, company and position share a line,
 * as do telephone and e-mail, with a separator only where both neighbours are filled. Stacked,
 * each gets its own line and the left rule is dropped even if asked for.
 */
function referencesDetails(
  kit: DesignKit,
  item: References,
  accent: string,
  leftRule: boolean,
  stacked: boolean,
): ReactElement {
  // Brackets come only with a position: "Manager" becomes "(Manager)" without a company and "
  // (Manager)" after one, while an empty position stays empty and can be tested as such below.
  const position = item.position === '' ? '' : `${item.company === '' ? '' : ' '}(${item.position})`;
  // Both layouts use this one target, stacked through `PdfLink` and side by side through the
  // span's `href`; the text shown remains the address as typed.
  const mail = mailtoUrlUtil(item.email);
  const { regular, semiBold } = kit.styles;
  return (
    <DetailFrame accent={accent} leftRule={leftRule && !stacked}>
      {heading(kit, item.mainLabel, accent)}
      {stacked ? (
        <Column>
          <PdfText style={semiBold(10)}>{item.company}</PdfText>
          {position !== '' && <PdfText style={semiBold(10, accent)}>{position}</PdfText>}
        </Column>
      ) : (
        <PdfRichText
          style={semiBold(10)}
          spans={[
            { text: item.company },
            ...(item.company !== '' && position !== '' ? [{ text: ' ', style: regular(9, accent) }] : []),
            { text: position, style: semiBold(10, accent) },
          ]}
        />
      )}
      {stacked ? (
        <Column>
          <PdfText style={regular(9)}>{item.phone}</PdfText>
          <PdfLink href={mail}>
            <PdfText style={regular(9, accent)}>{item.email}</PdfText>
          </PdfLink>
        </Column>
      ) : (
        <PdfRichText
          style={regular(9)}
          spans={[
            { text: item.phone },
            ...(item.email !== '' && item.phone !== ''
              ? [{ text: dateSeparator, style: semiBold(9, accent) }]
              : []),
            { text: item.email, style: regular(9, accent), href: mail },
          ]}
        />
      )}
      {description(kit, item.description)}
    </DetailFrame>
  );
}

/** References; stacked (company over position, telephone over e-mail) in a narrow side column. */
export const referencesBlock = ({ leftRule, stacked, ...inputs }: ListFlags & { stacked: boolean }): void =>
  itemsBlock(inputs, Section.references, inputs.resume.references, (item: References) =>
    referencesDetails(inputs.kit, item, inputs.accent, leftRule, stacked),
  );

/** Interests as a bulleted list, the items without gaps between them. */
export const interestsBlock = (inputs: BlockInputs): void =>
  itemsBlock(
    inputs,
    Section.interests,
    inputs.resume.interests,
    (item: Interests) => (
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 5.669291338582678 }}>
        <View
          style={{
            width: 3,
            height: 3,
            borderRadius: 1.5,
            backgroundColor: inputs.accent,
            marginTop: 4,
            marginRight: 3,
            flexShrink: 0,
          }}
        />
        <View style={{ flexGrow: 1, flexShrink: 1 }}>
          <PdfText style={inputs.kit.styles.regular(10)}>{item.mainLabel}</PdfText>
        </View>
      </View>
    ),
    0,
  );

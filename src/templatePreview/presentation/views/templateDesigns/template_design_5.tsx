import { View } from '@react-pdf/renderer';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Section } from '../../../../core/enums/section';
import type { PdfDocument, TemplateDesignInputs } from './design_inputs';
import { pdfSideMargin } from '../../../../core/utils/constants';
import type { Profile } from '../../../../shared/data/models/profile_model';
import type { Resume } from '../../../../shared/data/models/resume_model';
import { Column, Gap, type PdfList } from '../layout/columns';
import { ResumeDocument } from '../layout/page_frame';
import { QrCode } from '../layout/qr_code';
import { mailtoUrlUtil, safeLinkUrlUtil } from '../layout/pdf_link';
import { FitText, PdfRichText, PdfText, type PdfSpan } from '../layout/pdf_text';
import { pdfBlack } from '../pdf_styles';
import { addChildren } from '../sections/add_children';
import type { DesignKit } from '../sections/design_kit';
import { linkQrSize } from '../sections/links_block';
import { contactQrSize, vCardQrCode } from '../sections/contact_qr_code';
import { dateRangeSeparator, dateRangeUtil } from '../sections/item_blocks';
import {
  designSetupUtil,
  hasText,
  newList,
  pageCountFooter,
  pageCountFooterHeight,
  resumeMetadataUtil,
} from './design_parts';

// One column in the order a recruiting system reads: the name, the position, the contacts with their labels,
// then each section under its title, the only line in capitals. An entry is its title, its employer or school,
// its dates and its text, each on a line of its own; the accent colours the titles and their rules only.

const bodySize = 10;
// The contact code's box, its free strip of 3 at the right included.
const contactQrBoxWidth = contactQrSize + 3;
// The fonts are loaded when a document is laid out, not when the design is imported.
const body = (kit: DesignKit) => kit.styles.regular(bodySize);
const labelled = (kit: DesignKit, label: string, value: string, href?: string | null): PdfSpan[] => [
  { text: `${kit.text(label)}: `, style: kit.styles.semiBold(bodySize) },
  { text: value, href: href ?? undefined, style: body(kit) },
];

/** Labelled fields on one line, a wide gap between them; null when none is there. */
function fieldsLine(kit: DesignKit, fields: (PdfSpan[] | null)[], key: string): ReactElement | null {
  const present = fields.filter((field): field is PdfSpan[] => field !== null);
  if (present.length === 0) return null;
  const spans = present.flatMap((field, i) => (i === 0 ? field : [{ text: '   ' }, ...field]));
  return <PdfRichText key={key} style={body(kit)} spans={spans} />;
}

const addressText = (profile: Profile): string => {
  // The city and its postcode as the other designs print them: "Lyon (69002)".
  const place = [profile.city, profile.zip === '' ? '' : `(${profile.zip})`]
    .filter((part) => part !== '')
    .join(' ');
  return [profile.address1, profile.address2, place, profile.state, profile.country]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
};

/** The contacts on two lines: how to reach the profile's owner, then where they live and their date of birth. */
function contactLines(kit: DesignKit, profile: Profile): ReactElement[] {
  const field = (label: string, value: string, href?: string | null) =>
    value === '' ? null : labelled(kit, label, value, href);
  const address = addressText(profile);
  return [
    fieldsLine(
      kit,
      [
        field('email', profile.email, mailtoUrlUtil(profile.email)),
        field('phone', profile.phone),
        field('mobile', profile.mobile),
      ],
      'reach',
    ),
    fieldsLine(
      kit,
      [
        field('website', profile.website, safeLinkUrlUtil(profile.website)),
        field('address', address),
        field('date_birth', profile.birth),
      ],
      'place',
    ),
  ].filter((line): line is ReactElement => line !== null);
}

/** The name on one line, set smaller where it needs to be, the position under it, then the contacts. */
function header(kit: DesignKit, profile: Profile, resume: Resume, pageWidth: number): ReactElement {
  const { regular, semiBold } = kit.styles;
  const code = vCardQrCode(profile, pdfBlack, kit.showQr);
  const nameWidth = pageWidth - 2 * pdfSideMargin - (code ? contactQrBoxWidth : 0);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', width: '100%' }}>
      <Column style={{ flexGrow: 1, flexShrink: 1 }}>
        {profile.name.trim() !== '' && (
          <FitText style={semiBold(24)} width={nameWidth} fit={{ minSize: 14 }}>
            {profile.name}
          </FitText>
        )}
        {hasText(resume.position) && <PdfText style={regular(13)}>{resume.position}</PdfText>}
        <Gap height={6} />
        {contactLines(kit, profile)}
      </Column>
      {code}
    </View>
  );
}

/** The section's title in capitals over a thin rule, both in the accent colour. */
function sectionTitle(kit: DesignKit, section: Section, accent: string): ReactElement {
  return (
    <>
      <Gap height={14} />
      <PdfText style={kit.styles.semiBold(12, accent)} upperCase>
        {kit.sectionName(section)}
      </PdfText>
      <View style={{ width: '100%', height: 0.5, marginTop: 1, backgroundColor: accent }} />
      <Gap height={5} />
    </>
  );
}

type Line = string | ReactElement | null;

const textLine = (kit: DesignKit, text: string, style = body(kit)): ReactElement | null =>
  text.trim() === '' ? null : <PdfText style={style}>{text}</PdfText>;

const dateRangeText = (
  kit: DesignKit,
  item: { start: string; end: string; currentlyWorkingHere: string },
): string => {
  const range = dateRangeUtil(item, kit.text('present'));
  if (!range) return '';
  return range.joined ? `${range.start}${dateRangeSeparator}${range.end}` : `${range.start}${range.end}`;
};

/** An entry: its title, then the lines under it, the empty ones left out. */
const entry = (kit: DesignKit, title: string, ...lines: Line[]): ReactNode => (
  <>
    {textLine(kit, title, kit.styles.semiBold(11))}
    {lines.map((line, i) => (
      <Fragment key={i}>{typeof line === 'string' ? textLine(kit, line) : line}</Fragment>
    ))}
  </>
);

const joined = (...parts: string[]) => parts.filter((part) => part.trim() !== '').join(', ');

/** Each entry a block of its own, the first under the section's title, the others after a gap. */
function addEntries(
  kit: DesignKit,
  list: PdfList,
  section: Section,
  accent: string,
  entries: ReactNode[],
): void {
  entries.forEach((content, index) =>
    addChildren(
      list,
      <Column style={{ width: '100%' }}>
        {index === 0 ? sectionTitle(kit, section, accent) : <Gap height={8} />}
        {content}
      </Column>,
    ),
  );
}

const ratedText = (kit: DesignKit, name: string, value: string) =>
  value === '' ? name : `${name} (${kit.text(value)})`;

/** What a section puts on the page, as entries; none for a section that is empty or stands in the header. */
function sectionEntries(kit: DesignKit, section: Section, resume: Resume): ReactNode[] {
  const text = (value: string | null) =>
    value === null || value.trim() === '' ? [] : [textLine(kit, value)];
  switch (section) {
    case Section.summary:
      return text(resume.summary);
    case Section.objectives:
      return text(resume.objectives);
    case Section.work:
      return (resume.workExperience ?? []).map((item) =>
        entry(kit, item.position, item.mainLabel, dateRangeText(kit, item), item.description),
      );
    case Section.volunteer:
      return (resume.volunteerWork ?? []).map((item) =>
        entry(kit, item.role, item.mainLabel, dateRangeText(kit, item), item.description),
      );
    case Section.education:
      return (resume.education ?? []).map((item) =>
        entry(
          kit,
          joined(item.mainLabel, item.fieldOfStudy),
          item.school,
          dateRangeText(kit, item),
          item.description,
        ),
      );
    case Section.courses:
      return (resume.coursesAndCertifications ?? []).map((item) =>
        entry(kit, item.mainLabel, item.issuer, item.date),
      );
    case Section.awards:
      return (resume.awardsAndHonors ?? []).map((item) => entry(kit, item.mainLabel, item.issuer, item.date));
    case Section.publications:
      return (resume.publications ?? []).map((item) =>
        entry(kit, item.mainLabel, item.publisher, item.date, item.description),
      );
    case Section.projects:
      return (resume.projects ?? []).map((item) =>
        entry(kit, item.mainLabel, dateRangeText(kit, item), item.description),
      );
    case Section.references:
      return (resume.references ?? []).map((item) =>
        entry(
          kit,
          item.mainLabel,
          joined(item.company, item.position),
          fieldsLine(
            kit,
            [
              item.email === '' ? null : labelled(kit, 'email', item.email, mailtoUrlUtil(item.email)),
              item.phone === '' ? null : labelled(kit, 'phone', item.phone),
            ],
            'reach',
          ),
          item.description,
        ),
      );
    case Section.links:
      return (resume.links ?? []).map((item) => {
        const href = safeLinkUrlUtil(item.url);
        const address =
          item.url.trim() === '' ? null : (
            <PdfRichText
              style={body(kit)}
              spans={[{ text: item.url, href: href ?? undefined, style: body(kit) }]}
            />
          );
        return (
          <View style={{ flexDirection: 'row', alignItems: 'flex-start', width: '100%' }}>
            <Column style={{ flexGrow: 1, flexShrink: 1 }}>
              {entry(kit, item.mainLabel, address, item.description)}
            </Column>
            {kit.showQr && href !== null && <QrCode text={href} size={linkQrSize} color={pdfBlack} />}
          </View>
        );
      });
    case Section.skills:
    case Section.languages:
    case Section.interests: {
      const items =
        section === Section.skills
          ? (resume.skills ?? []).map((item) => ratedText(kit, item.mainLabel, item.level))
          : section === Section.languages
            ? (resume.languages ?? []).map((item) => ratedText(kit, item.mainLabel, item.fluency))
            : (resume.interests ?? []).map((item) => item.mainLabel);
      const named = items.filter((item) => item.trim() !== '');
      return named.length === 0 ? [] : [textLine(kit, named.join(', '))];
    }
    default:
      return [];
  }
}

/** The plain design: one column that reads the same to a person and to a recruiting system. */
export async function templateDesign5(inputs: TemplateDesignInputs): Promise<PdfDocument> {
  const { profile, resume, activeItems } = inputs;
  const { format, width, accent, kit } = await designSetupUtil(inputs);

  const list = newList();
  addChildren(list, <View style={{ paddingTop: pdfSideMargin }}>{header(kit, profile, resume, width)}</View>);
  for (const { section } of activeItems)
    addEntries(kit, list, section, accent, sectionEntries(kit, section, resume));

  return (
    <ResumeDocument
      format={format}
      metadata={resumeMetadataUtil(profile, resume, kit)}
      footer={pageCountFooter(kit, accent)}
      footerHeight={pageCountFooterHeight}
    >
      {list}
      <Gap height={pdfSideMargin} />
    </ResumeDocument>
  );
}

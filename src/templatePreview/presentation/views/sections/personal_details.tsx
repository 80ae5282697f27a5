import type { ReactElement } from 'react';
import type { Profile } from '../../../../shared/data/models/profile_model';
import { localeUtilWithoutContext } from '../../../../shared/utils/locale_util';
import { Column, Gap } from '../layout/columns';
import { PdfLink, mailtoUrlUtil, safeLinkUrlUtil } from '../layout/pdf_link';
import { PdfRichText, PdfText } from '../layout/pdf_text';
import { pdfBlack, pdfWhite, regular, semiBold } from '../pdf_styles';

// Design 2 sets its personal details on the accent panel.
const textColor = (templateId: number) => (templateId === 2 ? pdfWhite : pdfBlack);

/** The date of birth under its label; nothing when it is empty. Design 3 puts a gap above it. */
export function birthEntry(profile: Profile, templateId: number): ReactElement | null {
  if (profile.birth === '') return null;
  const color = textColor(templateId);
  return (
    <Column>
      {templateId === 3 && <Gap height={7} />}
      <PdfText style={semiBold(9, color)}>{localeUtilWithoutContext('date_birth')}</PdfText>
      <PdfText style={regular(9, color)}>{profile.birth}</PdfText>
    </Column>
  );
}

/** The postal address under its label, a line per field; nothing when both address lines are empty. */
export function addressEntry(profile: Profile, templateId: number): ReactElement | null {
  if (profile.address1 === '' && profile.address2 === '') return null;
  const color = textColor(templateId);
  const style = regular(9, color);
  return (
    <Column>
      <Gap height={7} />
      <PdfText style={semiBold(9, color)}>{localeUtilWithoutContext('address')}</PdfText>
      <PdfText style={style}>{profile.address1}</PdfText>
      <PdfText style={style}>{profile.address2}</PdfText>
      <PdfRichText
        style={style}
        spans={[{ text: `${profile.city} ` }, ...(profile.zip === '' ? [] : [{ text: `(${profile.zip})` }])]}
      />
      <PdfText style={style}>{profile.state}</PdfText>
      <PdfText style={style}>{profile.country}</PdfText>
    </Column>
  );
}

function contactEntry(
  label: string,
  value: ReactElement,
  color: string,
  key: string,
  boxWidth?: number,
): ReactElement {
  return (
    <Column key={key} style={boxWidth === undefined ? undefined : { maxWidth: boxWidth }}>
      <Gap height={7} />
      <PdfText style={semiBold(9, color)}>{localeUtilWithoutContext(label)}</PdfText>
      {value}
    </Column>
  );
}

/**
 * The telephone numbers, the e-mail address (a mail link) and the website (a link), each under its label, in
 * that order; the empty ones are left out. Given the width they stand in, a value wider than it breaks.
 */
export function contactEntries(
  profile: Profile,
  accent: string,
  templateId: number,
  boxWidth?: number,
): ReactElement[] {
  const color = textColor(templateId);
  const linkColor = templateId === 2 ? pdfWhite : accent;
  const entries: ReactElement[] = [];
  for (const field of ['phone', 'mobile'] as const) {
    if (profile[field] === '') continue;
    entries.push(
      contactEntry(
        field,
        <PdfText style={regular(9, color)} boxWidth={boxWidth}>
          {profile[field]}
        </PdfText>,
        color,
        field,
        boxWidth,
      ),
    );
  }
  if (profile.email !== '') {
    const value = (
      <PdfLink href={mailtoUrlUtil(profile.email)}>
        <PdfText style={regular(9, linkColor)} boxWidth={boxWidth}>
          {profile.email}
        </PdfText>
      </PdfLink>
    );
    entries.push(contactEntry('email', value, color, 'email', boxWidth));
  }
  if (profile.website !== '') {
    const value = (
      <PdfLink href={safeLinkUrlUtil(profile.website)}>
        <PdfText style={regular(9, linkColor)} boxWidth={boxWidth}>
          {profile.website}
        </PdfText>
      </PdfLink>
    );
    entries.push(contactEntry('website', value, color, 'website', boxWidth));
  }
  return entries;
}

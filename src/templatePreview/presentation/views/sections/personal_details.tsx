import type { ReactElement } from 'react';
import type { Profile } from '../../../../shared/data/models/profile_model';
import { Column, Gap } from '../layout/columns';
import { PdfLink, mailtoUrlUtil, safeLinkUrlUtil } from '../layout/pdf_link';
import { PdfRichText, PdfText, fitTextUtil, type PdfTextStyle } from '../layout/pdf_text';
import { onAccentColorUtil, pdfBlack } from '../pdf_styles';
import type { DesignKit } from './design_kit';

type EntryStyles = { label: PdfTextStyle; value: PdfTextStyle; link: PdfTextStyle };

// The size of the personal details in every design but 2, and the smallest an address may shrink to in design 2.
const entrySize = 9;

/**
 * Labels and values in black, links in the accent. Design 2 sets its details on the accent panel, in the
 * panel's colour and heavier and larger than elsewhere: the light weight at 9 points is too thin to read on a
 * coloured ground.
 */
function entryStyles(kit: DesignKit, templateId: number, accent: string | undefined): EntryStyles {
  const { black, regular, semiBold } = kit.styles;
  if (templateId === 2) {
    const ink = accent === undefined ? pdfBlack : onAccentColorUtil(accent);
    return { label: black(ink, 9.5), value: semiBold(9.5, ink), link: semiBold(9.5, ink) };
  }
  return {
    label: semiBold(entrySize),
    value: regular(entrySize),
    link: regular(entrySize, accent ?? pdfBlack),
  };
}

/** The date of birth under its label; nothing when it is empty. Design 3 puts a gap above it. */
export function birthEntry(
  kit: DesignKit,
  profile: Profile,
  templateId: number,
  accent?: string,
): ReactElement | null {
  if (profile.birth === '') return null;
  const styles = entryStyles(kit, templateId, accent);
  return (
    <Column>
      {templateId === 3 && <Gap height={7} />}
      <PdfText style={styles.label}>{kit.text('date_birth')}</PdfText>
      <PdfText style={styles.value}>{profile.birth}</PdfText>
    </Column>
  );
}

/**
 * The postal address under its label, a line per field, empty ones too; nothing when nothing of it is typed.
 * Without a street line, only the lines typed are printed: a city and a country alone stand under the label
 * without two blank lines above them.
 */
export function addressEntry(
  kit: DesignKit,
  profile: Profile,
  templateId: number,
  accent?: string,
): ReactElement | null {
  const { address1, address2, city, zip, state, country } = profile;
  const street = address1 !== '' || address2 !== '';
  if (!street && [city, zip, state, country].every((field) => field === '')) return null;
  const styles = entryStyles(kit, templateId, accent);
  const style = styles.value;
  const line = (text: string) => (street || text !== '' ? <PdfText style={style}>{text}</PdfText> : null);
  return (
    <Column>
      <Gap height={7} />
      <PdfText style={styles.label}>{kit.text('address')}</PdfText>
      {line(address1)}
      {line(address2)}
      {(street || city !== '' || zip !== '') && (
        <PdfRichText
          style={style}
          spans={[{ text: `${city} ` }, ...(zip === '' ? [] : [{ text: `(${zip})` }])]}
        />
      )}
      {line(state)}
      {line(country)}
    </Column>
  );
}

function contactEntry(
  kit: DesignKit,
  label: string,
  value: ReactElement,
  styles: EntryStyles,
  key: string,
  boxWidth?: number,
): ReactElement {
  return (
    <Column key={key} style={boxWidth === undefined ? undefined : { maxWidth: boxWidth }}>
      <Gap height={7} />
      <PdfText style={styles.label}>{kit.text(label)}</PdfText>
      {value}
    </Column>
  );
}

/**
 * The telephone numbers, the e-mail address (a mail link) and the website (a link), each under its label, in
 * that order; the empty ones are left out. Given the width they stand in, a value wider than it breaks.
 */
export function contactEntries(
  kit: DesignKit,
  profile: Profile,
  accent: string,
  templateId: number,
  boxWidth?: number,
): ReactElement[] {
  const styles = entryStyles(kit, templateId, accent);
  const entries: ReactElement[] = [];
  for (const field of ['phone', 'mobile'] as const) {
    if (profile[field] === '') continue;
    entries.push(
      contactEntry(
        kit,
        field,
        <PdfText style={styles.value} boxWidth={boxWidth}>
          {profile[field]}
        </PdfText>,
        styles,
        field,
        boxWidth,
      ),
    );
  }
  // A reader finds an e-mail or web address only where it stands whole on one line: in a box that cannot hold
  // it, the address is set smaller until it fits, down to the size of the other designs' details, and only
  // beyond that breaks after its own punctuation; its readers then take it whole, on its first line.
  const addressSetting = (address: string): { style: PdfTextStyle; readAs?: string } => {
    if (boxWidth === undefined) return { style: styles.link };
    const { size, lines } = fitTextUtil(address, styles.link, boxWidth, { minSize: entrySize });
    return { style: { ...styles.link, fontSize: size }, ...(lines > 1 ? { readAs: address } : {}) };
  };
  const addresses = [
    ['email', profile.email, mailtoUrlUtil(profile.email)],
    ['website', profile.website, safeLinkUrlUtil(profile.website)],
  ] as const;
  for (const [field, address, href] of addresses) {
    if (address === '') continue;
    const value = (
      <PdfLink href={href}>
        <PdfText {...addressSetting(address)} boxWidth={boxWidth}>
          {address}
        </PdfText>
      </PdfLink>
    );
    entries.push(contactEntry(kit, field, value, styles, field, boxWidth));
  }
  return entries;
}

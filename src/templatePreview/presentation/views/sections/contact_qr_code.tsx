import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { Profile } from '../../../../shared/data/models/profile_model';
import { Gap } from '../layout/columns';
import { QrCode } from '../layout/qr_code';
import { pdfBlack } from '../pdf_styles';

// Line breaks and other control characters would start a new property of the card, or end it early.
const controls = /[\p{Cc}\u2028\u2029\u0085]+/gu;

/** A one-line value of the card; in the name a semicolon would split it into the parts of a name. */
const cardText = (text: string) => text.replace(controls, ' ').replace(/ {2,}/g, ' ').trim();
const cardName = (text: string) => cardText(text).replace(/\\/g, '\\\\').replace(/;/g, '\\;');
const cardAddress = (text: string) => text.replace(/[\p{Cc}\p{Z};]+/gu, '');

/**
 * The telephone number of the card: the mobile number when it has more than two characters, else the phone. It
 * goes in as typed, spaces included (phones dial "+49 30 1234567" as it stands); only what would change the
 * card's structure goes.
 */
const cardTelephone = (profile: Profile) =>
  cardText(profile.mobile.length > 2 ? profile.mobile : profile.phone).replace(/;/g, '');

/**
 * The contact card a scanned code hands over, in vCard 2.1, lines ended by a bare line feed. The fields go in
 * as typed, except that nothing in them can break a line or add to the card's structure.
 */
export function vCardTextUtil(profile: Profile): string {
  return [
    'BEGIN:VCARD',
    'VERSION:2.1',
    `N:${cardName(profile.name)}`,
    `TEL;WORK;VOICE:${cardTelephone(profile)}`,
    `EMAIL;PREF;INTERNET:${cardAddress(profile.email)}`,
    'END:VCARD',
  ].join('\n');
}

/** Whether the contact code is printed: the setting is on, and there is a name and a number or an address. */
export function showsContactQrCodeUtil(profile: Profile, showQr: boolean): boolean {
  return (
    showQr &&
    cardText(profile.name) !== '' &&
    (cardTelephone(profile) !== '' || cardAddress(profile.email) !== '')
  );
}

/** The side of the contact code, its quiet zone included. */
export const contactQrSize = 47;

/** The contact code alone, 50 points square with 3 free at its right, or nothing when it is not printed. */
export function vCardQrCode(profile: Profile, color: string, showQr: boolean): ReactElement | null {
  if (!showsContactQrCodeUtil(profile, showQr)) return null;
  return (
    <View style={{ width: 50, height: 50, paddingRight: 3, flexShrink: 0 }}>
      <QrCode text={vCardTextUtil(profile)} size={contactQrSize} color={color} />
    </View>
  );
}

/**
 * The contact code under a gap, centred; nothing when it is not printed. Black on white in every design, on
 * design 2's accent panel too: a camera reads no light modules on a coloured ground.
 */
export function contactQrCode(profile: Profile, showQr: boolean): ReactElement | null {
  const code = vCardQrCode(profile, pdfBlack, showQr);
  if (!code) return null;
  return (
    <View style={{ alignItems: 'center' }}>
      <Gap height={10} />
      <View style={{ flexDirection: 'row' }}>{code}</View>
    </View>
  );
}

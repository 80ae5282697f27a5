import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { Section } from '../../../../core/enums/section';
import type { Links } from '../../../../shared/data/models/resume_sections_models/links_model';
import { Column, Gap } from '../layout/columns';
import { PdfLink, safeLinkUrlUtil } from '../layout/pdf_link';
import { PdfText } from '../layout/pdf_text';
import { QrCode } from '../layout/qr_code';
import { pdfBlack } from '../pdf_styles';
import { addChildren, type BlockInputs } from './add_children';
import type { DesignKit } from './design_kit';
import { DetailFrame } from './item_blocks';
import { sectionHeading } from './section_title';

type LinksFlags = BlockInputs & { leftRule: boolean; pageWidth: number };

/**
 * The box of a link's code. At 20 points with its quiet zone a code's modules would be too small for a phone's
 * camera (a sixth of a millimetre); at 36 they are a third of one.
 */
const linkQrBox = 36;

/** The side of a link's code, its quiet zone included. */
export const linkQrSize = linkQrBox - 3;

/**
 * A link's address as a reader wants it on paper: the host and the path as typed, without the scheme, the
 * query, the fragment or a closing slash ("https://www.example.com/cv/?ref=1" shows as "www.example.com/cv").
 * The link itself opens the full address.
 */
export function linkAddressDisplayUtil(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^(?:https?:\/\/|mailto:|tel:|\/\/)/i, '')
    .replace(/[?#].*$/s, '')
    .replace(/\/+$/, '');
}

/**
 * A link's lines: the label, the address under it and the description. The QR code carries the address the link opens, so that a scanned code goes where a click
 * goes; an address that may not be opened gets no code.
 */
function linksDetails(
  kit: DesignKit,
  item: Links,
  href: string | null,
  accent: string,
  leftRule: boolean,
  pageWidth: number,
) {
  const { showQr } = kit;
  const { regular, semiBold } = kit.styles;
  const address = linkAddressDisplayUtil(item.url);
  const textWidth = Math.max(0, pageWidth - (showQr ? 250 : 240));
  return (
    <DetailFrame accent={accent} leftRule={leftRule && !showQr}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        {showQr && (
          <View
            style={{
              width: linkQrBox,
              height: linkQrBox,
              paddingTop: 3,
              alignItems: 'center',
              flexShrink: 0,
            }}
          >
            {href !== null && <QrCode text={href} size={linkQrSize} color={pdfBlack} />}
          </View>
        )}
        <Gap width={showQr ? 5 : 0} />
        <Column style={{ flexShrink: 1 }}>
          <PdfText style={semiBold(10, accent)}>{item.mainLabel}</PdfText>
          {(address !== '' || item.description !== '') && (
            <View style={{ width: textWidth, maxWidth: '100%' }}>
              {address !== '' && (
                <PdfText style={regular(9)} boxWidth={textWidth}>
                  {address}
                </PdfText>
              )}
              {item.description !== '' && <PdfText style={regular(9)}>{item.description}</PdfText>}
            </View>
          )}
        </Column>
      </View>
    </DetailFrame>
  );
}

/** Links: each item's whole element opens its address; with "showQr" on, each starts with its QR code. */
export function linksBlock({ leftRule, pageWidth, ...inputs }: LinksFlags): void {
  const items = inputs.resume.links;
  if (!items || items.length === 0) return;
  items.forEach((item, index) => {
    const href = safeLinkUrlUtil(item.url);
    const details = linksDetails(inputs.kit, item, href, inputs.accent, leftRule, pageWidth);
    let element: ReactElement;
    if (index === 0) {
      element = (
        <Column style={{ width: '100%' }}>
          {sectionHeading(inputs.kit, Section.links, inputs.accent, inputs.templateId)}
          <PdfLink href={href} style={{ width: '100%' }}>
            {details}
          </PdfLink>
        </Column>
      );
    } else {
      element = (
        <PdfLink href={href} style={{ width: '100%' }}>
          <Gap height={10} />
          {details}
        </PdfLink>
      );
    }
    addChildren(inputs.list, element);
  });
}

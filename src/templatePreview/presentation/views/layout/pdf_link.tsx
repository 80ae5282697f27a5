import { Link, View } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import type { ReactElement, ReactNode } from 'react';

const schemePrefix = /^([a-z][a-z0-9+.-]*):/i;
// "example.com:8080/cv" names a host and a port, not a scheme.
const hostAndPort = /^[^/?#:@]+\.[^/?#:@]+:\d+(?:[/?#]|$)/;
const controlOrSpace = /[\p{Cc}\p{Z}]/u;
// What a link annotation may carry: a safe scheme and visible ASCII only.
const finalForm = /^(?:https?:\/\/|mailto:|tel:)[\x21-\x7e]+$/;

const decodedOrAsIs = (text: string): string => {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
};

/** The scheme and the percent-encoded rest; null for an empty rest or one that cannot be encoded. */
function encoded(scheme: string, rest: string, encode: (text: string) => string): string | null {
  if (rest === '') return null;
  try {
    return scheme + encode(decodedOrAsIs(rest));
  } catch {
    return null;
  }
}

function webUrl(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.hostname === '' ? null : url.href;
  } catch {
    return null;
  }
}

/**
 * The address a link of the documents may open, or null for none: only web pages (http, https), mail (mailto)
 * and telephone numbers (tel). A bare domain such as "www.example.com/cv" is a web page over https. Nothing
 * else, however it is spelled, becomes a link, and what does become one is plain ASCII with no control
 * characters or spaces left in it.
 */
export function safeLinkUrlUtil(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || /[\p{Cc}]/u.test(trimmed)) return null;
  const scheme = schemePrefix.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme === undefined || hostAndPort.test(trimmed)) {
    return webUrl(`https://${trimmed.replace(/^\/\//, '')}`);
  }
  switch (scheme) {
    case 'http':
    case 'https':
      return webUrl(trimmed);
    case 'mailto':
      return encoded('mailto:', trimmed.slice('mailto:'.length), encodeURI);
    case 'tel': {
      const number = trimmed.slice('tel:'.length).replace(/[^0-9+*#,;=a-zA-Z.()-]/g, '');
      return /\d/.test(number) ? `tel:${number}` : null;
    }
    default:
      return null;
  }
}

/** Whether an address may go into a link annotation: one made by the helpers here, and nothing else. */
export const isLinkTargetUtil = (href: string | null | undefined): href is string =>
  typeof href === 'string' && finalForm.test(href);

/** The mail link of an e-mail address: the whole text is the address, never a query added to it. */
export function mailtoUrlUtil(address: string | null | undefined): string | null {
  const trimmed = (address ?? '').trim();
  if (controlOrSpace.test(trimmed)) return null;
  return encoded('mailto:', trimmed, (text) => encodeURIComponent(text).replace(/%40/g, '@'));
}

type PdfLinkProps = {
  /** An address made by `safeLinkUrlUtil` or `mailtoUrlUtil`; null, or anything else, draws the content unlinked. */
  href: string | null;
  style?: Style;
  children: ReactNode;
};

/** Its content, clickable as a link to the address. */
export function PdfLink({ href, style, children }: PdfLinkProps): ReactElement {
  if (!isLinkTargetUtil(href)) return <View style={style}>{children}</View>;
  return (
    <Link src={href} style={{ textDecoration: 'none', ...style }}>
      {children}
    </Link>
  );
}

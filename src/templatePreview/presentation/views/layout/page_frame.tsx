import { Document, Page, View } from '@react-pdf/renderer';
import type { ReactElement, ReactNode } from 'react';
import { PageSpaceContext } from './columns';

/** A page size in PDF points, with the margins the format itself suggests. */
export type PdfPageFormat = {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
};

/** What a reader's program shows of a document and files it under: title, author, subject, words, language. */
export type PdfMetadata = {
  readonly title?: string;
  readonly author?: string;
  readonly subject?: string;
  readonly keywords?: string;
  /** A language tag such as "en" or "pt-BR". */
  readonly language?: string;
};

/** The page's position counted from 1, and the number of pages of the document. */
export type PageNumbers = { readonly pageNumber: number; readonly totalPages: number };

/** The empty strip at the top of every page but the first: 3 mm of padding and 3 mm of margin. */
const pageStripHeight = 2 * 8.503937007874017;

type ResumeDocumentProps = {
  format: PdfPageFormat;
  /** Drawn at the bottom of every page; it knows the page count. */
  footer?: (numbers: PageNumbers) => ReactNode;
  /** The height kept free for the footer at the bottom of every page. */
  footerHeight?: number;
  metadata?: PdfMetadata;
  children: ReactNode;
};

/**
 * The one multi-page section every design lays out: no page margins, content from the top, and the empty strip
 * on continued pages so that columns running on do not start at the very edge of the paper.
 */
export function ResumeDocument({
  format,
  footer,
  footerHeight = 0,
  metadata = {},
  children,
}: ResumeDocumentProps): ReactElement {
  // The layout library hands the language to the PDF writer, though its types do not name it.
  const language = { language: metadata.language } as object;
  return (
    <Document
      title={metadata.title}
      author={metadata.author}
      subject={metadata.subject}
      keywords={metadata.keywords}
      creator="Korvane"
      producer="Korvane"
      {...language}
    >
      <Page
        size={[format.width, format.height]}
        style={{ paddingTop: pageStripHeight, paddingBottom: footerHeight }}
      >
        {/* Page 1 starts at the top edge: its share of the padding is taken back here. */}
        <View style={{ marginTop: -pageStripHeight }}>
          <PageSpaceContext
            value={{ width: format.width, contentHeight: format.height - pageStripHeight - footerHeight }}
          >
            {children}
          </PageSpaceContext>
        </View>
        {footer && (
          <View
            fixed
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
            // Called once per page while pages are split, without the count; only the last call has it.
            render={(props) => {
              const { pageNumber, totalPages } = props as Partial<PageNumbers>;
              return pageNumber && totalPages ? footer({ pageNumber, totalPages }) : null;
            }}
          />
        )}
      </Page>
    </Document>
  );
}

import { Document, HeadingLevel, ImageRun, Packer, Paragraph, TextRun, type IParagraphOptions } from 'docx';
import type { ResumeOutline } from './resume_outline';

// A paragraph whose first strong letter is Hebrew or Arabic runs right to left.
const rightToLeft = (text: string) => /^[^\p{L}]*[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u.test(text);

// The marks people type at the start of a line of a description to make a list.
const bulletMark = /^\s*[•\-*–·]\s+/;

function paragraph(text: string, options: Omit<IParagraphOptions, 'children' | 'text'> = {}, bold = false) {
  const rtl = rightToLeft(text);
  return new Paragraph({
    ...options,
    bidirectional: rtl,
    children: [new TextRun({ text, bold, rightToLeft: rtl })],
  });
}

/** A text of several lines: a paragraph per line, lines that start with a bullet mark as list items. */
function textParagraphs(text: string): Paragraph[] {
  return text
    .split(/\r\n?|\n/)
    .filter((line) => line.trim() !== '')
    .map((line) =>
      bulletMark.test(line)
        ? paragraph(line.replace(bulletMark, ''), { bullet: { level: 0 } })
        : paragraph(line),
    );
}

type Picture = { type: 'png' | 'jpg'; width: number; height: number };

/** The photo's format and size in pixels, read from its header; null for anything but PNG and JPEG. */
export function pictureHeaderUtil(bytes: Uint8Array): Picture | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length > 24 && view.getUint32(0) === 0x89504e47) {
    return { type: 'png', width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length > 4 && view.getUint16(0) === 0xffd8) {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1]!;
      const length = view.getUint16(at + 2);
      // The start-of-frame markers carry the size; C4, C8 and CC are other tables.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { type: 'jpg', height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
      }
      at += 2 + length;
    }
  }
  return null;
}

const photoWidth = 120;

function photoParagraph(photo: Uint8Array, name: string): Paragraph | null {
  const picture = pictureHeaderUtil(photo);
  if (!picture || picture.width === 0 || picture.height === 0) return null;
  return new Paragraph({
    children: [
      new ImageRun({
        type: picture.type,
        data: photo,
        transformation: {
          width: photoWidth,
          height: Math.round((photoWidth * picture.height) / picture.width),
        },
        altText: { name, description: name, title: name },
      }),
    ],
  });
}

/**
 * The resume as a Word document: the name as the title, the sections as first-level headings, each entry's
 * first line as a second-level heading, lists as real bullet lists, and the photo on top.
 */
export async function wordExportUtil(outline: ResumeOutline, locale: string): Promise<Uint8Array> {
  const children: Paragraph[] = [];
  const photo = outline.photo && photoParagraph(outline.photo, outline.name);
  if (photo) children.push(photo);
  if (outline.name !== '') children.push(paragraph(outline.name, { heading: HeadingLevel.TITLE }));
  if (outline.position !== '') children.push(paragraph(outline.position, {}, true));
  if (outline.details.length > 0) {
    children.push(paragraph(outline.detailsHeading, { heading: HeadingLevel.HEADING_1 }));
    for (const detail of outline.details) {
      children.push(paragraph(detail.label, {}, true));
      children.push(...detail.lines.map((line) => paragraph(line)));
    }
  }
  for (const section of outline.sections) {
    children.push(paragraph(section.heading, { heading: HeadingLevel.HEADING_1 }));
    if (section.kind === 'text') children.push(...textParagraphs(section.text));
    else if (section.kind === 'list')
      children.push(...section.items.map((item) => paragraph(item, { bullet: { level: 0 } })));
    else
      for (const entry of section.entries) {
        if (entry.title !== '') children.push(paragraph(entry.title, { heading: HeadingLevel.HEADING_2 }));
        children.push(...entry.lines.map((line) => paragraph(line)));
        children.push(...textParagraphs(entry.description));
      }
  }
  const document = new Document({
    creator: outline.name,
    title: [outline.name, outline.position].filter((t) => t !== '').join(' – '),
    styles: { default: { document: { run: { language: { value: locale } } } } },
    sections: [{ children }],
  });
  return new Uint8Array(await Packer.toArrayBuffer(document));
}

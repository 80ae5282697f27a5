import type { ResumeOutline } from './resume_outline';

/**
 * The resume as plain text, as it reads when pasted into a job portal's form: a heading line in capitals per
 * section, an empty line between blocks, list items as bullets, and no layout that a form would lose.
 */
export function plainTextExportUtil(outline: ResumeOutline, locale: string): string {
  const blocks: string[] = [];
  const heading = (text: string) => text.toLocaleUpperCase(locale);
  blocks.push([outline.name, outline.position].filter((line) => line !== '').join('\n'));
  if (outline.details.length > 0) {
    blocks.push(
      [
        heading(outline.detailsHeading),
        ...outline.details.map((detail) => `${detail.label}: ${detail.lines.join(', ')}`),
      ].join('\n'),
    );
  }
  for (const section of outline.sections) {
    const lines = [heading(section.heading)];
    if (section.kind === 'text') lines.push(section.text);
    else if (section.kind === 'list') lines.push(...section.items.map((item) => `• ${item}`));
    else
      lines.push(
        section.entries
          .map((entry) => [entry.title, ...entry.lines, entry.description].filter((l) => l !== '').join('\n'))
          .join('\n\n'),
      );
    blocks.push(lines.join('\n'));
  }
  return `${blocks
    .filter((block) => block !== '')
    .join('\n\n')
    .replace(/\r\n?/g, '\n')}\n`;
}

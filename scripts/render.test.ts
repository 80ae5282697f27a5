/*
 * Checks the parts of the render tool that can be tested without drawing a PDF: how a command line
 * becomes render arguments, and how a resume's flags and places become ordered section rows. The
 * parser works on plain arrays; the rows test first fills the service registry.
 */
import { describe, expect, it } from 'vitest';
import { PageFormat } from '../src/core/enums/page_format';
import { Section } from '../src/core/enums/section';
import { init } from '../src/core/services/injection_container';
import { sl } from '../src/core/services/service_locator';
import { NavigationService } from '../src/core/services/navigator_service';
import { Resume } from '../src/shared/data/models/resume_model';
import { activeRowsOf, parseRenderArguments, UsageError } from './render';

describe('parseRenderArguments', () => {
  it('renders the sample in all six designs, A4, the resume’s colour, when nothing is asked', () => {
    expect(parseRenderArguments([])).toEqual({
      profileFile: null,
      templates: [0, 1, 2, 3, 4, 5],
      colorId: null,
      format: PageFormat.a4,
      out: 'render-output',
      help: false,
    });
  });

  // The second 3 is already listed, so the result is [3, 1]. LEGAL matches because the format is
  // lowercased before it is looked up.
  it('reads a profile file, repeated templates once each in the order given, colour, format and folder', () => {
    expect(
      parseRenderArguments([
        'me.json',
        '--template',
        '3',
        '--template=1',
        '--template',
        '3',
        '--color',
        '12',
        '--format',
        'LEGAL',
        '--out=out dir',
      ]),
    ).toEqual({
      profileFile: 'me.json',
      templates: [3, 1],
      colorId: 12,
      format: PageFormat.legal,
      out: 'out dir',
      help: false,
    });
  });

  // With one dash, -1 is taken as the value of --template and fails the digits-only pattern. With
  // two dashes, --format cannot be the value of --out.
  it.each([
    [['--template', '6'], /0 to 5/],
    [['--template', '-1'], /0 to 5/],
    [['--template', '1.5'], /0 to 5/],
    [['--color', '13'], /0 to 12/],
    [['--format', 'a5'], /a4, letter or legal/],
    [['--out'], /needs a value/],
    [['--out', '--format', 'a4'], /needs a value/],
    [['--colour', '1'], /Unknown option --colour/],
    [['a.json', 'b.json'], /Only one profile file/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseRenderArguments(argv)).toThrow(UsageError);
    expect(() => parseRenderArguments(argv)).toThrow(message);
  });
});

describe('activeRowsOf', () => {
  it('lists the active sections in the resume’s order', () => {
    if (!sl.isRegistered(NavigationService)) init();
    // The flags are indexed by place, not by section: of 15, only places 0 to 2 are on. The
    // summary at place 14 therefore drops out.
    const resume = Resume.empty().copyWith({
      activeSection: [true, true, true, false, ...Array<boolean>(11).fill(false)],
      skillsIndex: 0,
      summaryIndex: 14,
    });
    expect(activeRowsOf(resume).map((row) => [row.index, row.section])).toEqual([
      [0, Section.skills],
      [1, Section.position],
      [2, Section.objectives],
    ]);
  });
});

#!/usr/bin/env node
// Rebuilds the PDF fonts in public/fonts from their npm packages. The app build does not run this; run it
// by hand after changing a source version, then look at a rendered PDF before committing the fonts.
//
// The PDF engine needs one TrueType file per face that holds every letter a resume may contain:
// - Martel ships only as WOFF/WOFF2 split by script, so its Latin Extended letters (Ł, ź, ő…) live in a
//   file of their own. The two halves are joined back into one font. Martel has no ś in any weight; it is
//   built from s and the acute, placed as the font places it on o.
// - Assistant 3.000 lacks most Latin Extended letters (ą, ć, ń, ő, ř, ź, ż…), its Ç carries an empty
//   cedilla and its ˛ is blank. The PDF engine drops a missing letter or draws a wrong one in its place,
//   so those letters are built from Assistant's own letters and marks, at the positions its own accented
//   letters and anchors use. The marks it does not have (ogonek, comma below, capital double acute) are
//   taken from Source Sans Pro of the same weight, the family Assistant's Latin was drawn from.
// Letters still missing after this are listed at the end of the run.
//
// Needs Python 3 with fontTools (Debian: python3-fonttools; set PYTHON to choose the interpreter), and
// the source packages installed in a scratch folder:
//   npm i @expo-google-fonts/assistant@0.4.1 @expo-google-fonts/source-sans-pro@0.2.3 \
//     @fontsource/martel@5.3.0
//   node scripts/build_fonts.mjs <that folder>
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Package name to the version the output was last judged against. The key doubles as the folder
 * below node_modules, scope included. A package that is absent stops the run, but one with another
 * version only earns a note on the console and the build goes on with it, so update the number
 * here once the new output has been looked at.
 */
const SOURCES = {
  '@expo-google-fonts/assistant': '0.4.1',
  '@expo-google-fonts/source-sans-pro': '0.2.3',
  '@fontsource/martel': '5.3.0',
};
/**
 * Pairs of a weight tag and the file written for it. The tag goes into three source paths: the
 * folder inside the Assistant package, the Assistant file name and the Source Sans Pro file name,
 * so a new entry needs a tag that both packages use. For example, 300Light reads
 * 300Light/Assistant_300Light.ttf with SourceSansPro_300Light.ttf as donor, and writes
 * Assistant-Light.ttf.
 */
const WEIGHTS = [
  ['300Light', 'Assistant-Light.ttf'],
  ['600SemiBold', 'Assistant-SemiBold.ttf'],
  ['700Bold', 'Assistant-Bold.ttf'],
];

/**
 * The first argument after the script name. It is resolved against the working directory, so with
 * no argument the packages are looked for in the node_modules of the folder the command is run
 * from.
 */
const folder = path.resolve(process.argv[2] ?? '.');
/**
 * Anchored to the script's own place and not to the working directory, so the fonts land in the
 * same folder wherever the command is started. Files of the same name there are overwritten.
 */
const out = path.resolve(import.meta.dirname, '../public/fonts');
const pkg = (name, ...file) => path.join(folder, 'node_modules', name, ...file);
// All packages are checked before Python starts, so a missing one ends the run while the fonts in
// the output folder are still untouched.
for (const [name, version] of Object.entries(SOURCES)) {
  const manifest = pkg(name, 'package.json');
  // The first missing package ends the run, so when several are absent each run names just one.
  // Only package.json is tested here; a font file missing from an installed package shows up
  // later, when Python opens it.
  if (!fs.existsSync(manifest)) {
    console.error(`${name} is not installed under ${folder}; see the top of this script.`);
    process.exit(1);
  }
  // The version is compared as exact text, so 0.4.10 counts as different from 0.4.1, and so does
  // any newer patch release.
  const found = JSON.parse(fs.readFileSync(manifest, 'utf8')).version;
  // Glyph positions are derived from the sources, so another version needs a fresh look at the output.
  console.log(`${name}@${found}${found === version ? '' : `  (expected ${version}: check the result)`}`);
}

/**
 * Everything the Python program learns about files, handed over as JSON, so it may hold only plain
 * strings, lists and objects. Python looks the keys up by name; renaming one means changing both
 * sides. For Assistant, src is the font that gets extended and donor only lends marks and
 * positions. For Martel, ext is merged into latin, so both must be the same weight from the same
 * build: glyphs they share are compared, and a difference stops the run. fontTools reads .woff
 * with Python's standard library, while .woff2 would also need the brotli module.
 */
const job = {
  assistant: WEIGHTS.map(([w, file]) => ({
    src: pkg('@expo-google-fonts/assistant', w, `Assistant_${w}.ttf`),
    donor: pkg('@expo-google-fonts/source-sans-pro', `SourceSansPro_${w}.ttf`),
    out: path.join(out, file),
  })),
  martel: {
    latin: pkg('@fontsource/martel', 'files', 'martel-latin-600-normal.woff'),
    ext: pkg('@fontsource/martel', 'files', 'martel-latin-ext-600-normal.woff'),
    out: path.join(out, 'Martel-Semibold.ttf'),
  },
};

/**
 * String.raw leaves backslashes for Python to interpret, but a backtick or a dollar sign with an
 * opening brace would still be read by JavaScript. In build_assistant a mark's x comes first from
 * the font's own accented letters, then from its anchors, and last from the donor, scaled to the
 * base letter's width: a donor letter spanning 50 to 550 with its mark at 300, and a target
 * spanning 40 to 440, give 40 + 250 × 400 / 500 = 240. Composites place marks at y 0, so height
 * must already be in the mark glyph; hence the .cap marks for capitals and the vertical shift of
 * borrowed ones.
 */
const PYTHON = String.raw`
import copy, json, os, sys, unicodedata
from fontTools.agl import UV2AGL
from fontTools.pens.recordingPen import RecordingPen
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables._g_l_y_f import Glyph, GlyphComponent
from fontTools.ttLib.tables.otTables import Feature, FeatureRecord, LangSysRecord

ABOVE = 230  # canonical combining class of marks set above the letter
REQUIRED = ''.join(map(chr, range(0x21, 0x7F))) + ''.join(
    c for c in map(chr, range(0xC0, 0x100)) if c.isalpha()) + 'ŁłóźżąęśćńŐőŰűčšžř–—‘’“”…•'
ASSISTANT_NEW = 'ĄąĆćĈĉĊċĖėĚěĜĝĞğĤĨĩĬĭĮįİĴĶķĻļŃńŅņŇňŐőŔŕŖŗŘřŜŝŞşŢţŨũŬŭŮůŰűŲųŴŵŶŷŹźŻżȘșȚț'
COMMA_BELOW = set('GKLNRgklnr')  # Latvian draws these "cedillas" as a comma below


def fail(msg):
    sys.exit('build_fonts: ' + msg)


def bbox(font, name):
    glyf = font['glyf']
    glyf[name].recalcBounds(glyf)
    g = glyf[name]
    return (g.xMin, g.xMax, g.yMin, g.yMax) if g.numberOfContours else None


def has_ink(font, name):
    return name in font['glyf'].keys() and bbox(font, name) is not None


def drawing(font, name):
    pen = RecordingPen()
    font.getGlyphSet()[name].draw(pen)
    return pen.value, font['hmtx'][name][0]


def composite(parts, base_metrics=True):
    g = Glyph()
    g.numberOfContours, g.components = -1, []
    for i, (name, x) in enumerate(parts):
        c = GlyphComponent()
        c.glyphName, c.x, c.y = name, x, 0
        c.flags = 0x204 if i == 0 and base_metrics else 0x4  # 0x200: the base lends its metrics
        g.components.append(c)
    return g


def pair_classes(font):
    for lookup in font['GPOS'].table.LookupList.Lookup:
        for st in lookup.SubTable:
            st = getattr(st, 'ExtSubTable', st)
            if type(st).__name__ == 'PairPos' and st.Format == 2:
                yield st


def set_advance(font, name, advance):
    box = bbox(font, name)
    font['hmtx'][name] = (advance, box[0] if box else 0)


def add_glyph(font, name, glyph, advance, cp=None, like=None, gdef_class=1):
    if glyph is not None:
        if name in font['glyf'].keys():
            fail(name + ' already exists')
        font['glyf'][name] = glyph
    set_advance(font, name, advance)
    if cp is not None:
        for t in font['cmap'].tables:
            if t.isUnicode():
                t.cmap[cp] = name
    font['GDEF'].table.GlyphClassDef.classDefs[name] = gdef_class
    # Assistant's own accented letters kern as their base letter does; new ones follow suit.
    for st in pair_classes(font) if like else []:
        if like in st.Coverage.glyphs:
            st.Coverage.glyphs.append(name)
            if like in st.ClassDef1.classDefs:
                st.ClassDef1.classDefs[name] = st.ClassDef1.classDefs[like]
        if like in st.ClassDef2.classDefs:
            st.ClassDef2.classDefs[name] = st.ClassDef2.classDefs[like]


def finish(font, path):
    font.setGlyphOrder(font.getGlyphOrder())
    for st in pair_classes(font):
        st.Coverage.glyphs.sort(key=font.getGlyphID)
    font['OS/2'].recalcAvgCharWidth(font)
    font['OS/2'].recalcUnicodeRanges(font)
    font.flavor = None  # plain TrueType; the timestamp is the source's, so a rebuild is byte-identical
    cmap = font.getBestCmap()
    lacking = [c for c in REQUIRED if ord(c) not in cmap or not has_ink(font, cmap[ord(c)])]
    if lacking:
        fail(path + ' lacks ' + ''.join(lacking))
    font.save(path)
    rest = ''.join(chr(c) for c in range(0x100, 0x180) if c not in cmap)
    name = os.path.basename(path)
    print('%s: %d characters; Latin Extended-A still missing: %s' % (name, len(cmap), rest or 'none'))


def build_martel(job):
    font, ext = TTFont(job['latin'], recalcTimestamp=False), TTFont(job['ext'])
    shared = [n for n in ext.getGlyphOrder() if n in font['glyf'].keys()]
    for name in shared:
        if drawing(font, name) != drawing(ext, name):
            fail('the Martel subsets disagree on ' + name + ': they come from different builds')
    new = [n for n in ext.getGlyphOrder() if n not in shared]
    for name in new:  # every outline first: composites may come before their parts
        font['glyf'][name] = copy.deepcopy(ext['glyf'][name])
    for name in new:  # Martel leaves its accented letters unkerned, so these stay out of the kerning
        gdef = ext['GDEF'].table.GlyphClassDef.classDefs.get(name, 1)
        add_glyph(font, name, None, ext['hmtx'][name][0], gdef_class=gdef)
    for cp, name in ext.getBestCmap().items():
        if font.getBestCmap().get(cp, name) != name:
            fail('the Martel subsets map U+%04X differently' % cp)
        for t in font['cmap'].tables:
            if t.isUnicode():
                t.cmap[cp] = name
    merge_language_systems(font, ext)
    centre = lambda n: sum(bbox(font, n)[:2]) / 2
    o_acute = next(c.x for c in font['glyf']['oacute'].components if c.glyphName == 'acute')
    dx = round(o_acute + centre('s') - centre('o'))
    add_glyph(font, 'sacute', composite([('s', 0), ('acute', dx)]), font['hmtx']['s'][0], 0x015B)
    finish(font, job['out'])


def merge_language_systems(font, ext):
    # latin-ext carries the Romanian and Moldovan substitution of ş by ș; keep it working.
    gsub, egsub = font['GSUB'].table, ext['GSUB'].table
    scripts = {r.ScriptTag: r.Script for r in gsub.ScriptList.ScriptRecord}
    for srec in egsub.ScriptList.ScriptRecord:
        script = scripts[srec.ScriptTag]
        for lrec in srec.Script.LangSysRecord:
            target = next((r for r in script.LangSysRecord if r.LangSysTag == lrec.LangSysTag), None)
            if target is None:
                target = LangSysRecord()
                target.LangSysTag, target.LangSys = lrec.LangSysTag, copy.deepcopy(script.DefaultLangSys)
                script.LangSysRecord = sorted(script.LangSysRecord + [target], key=lambda r: r.LangSysTag)
            for fi in lrec.LangSys.FeatureIndex:
                rec, efeat = FeatureRecord(), egsub.FeatureList.FeatureRecord[fi]
                rec.FeatureTag, rec.Feature = efeat.FeatureTag, Feature()
                rec.Feature.FeatureParams, rec.Feature.LookupListIndex = None, []
                for li in efeat.Feature.LookupListIndex:
                    gsub.LookupList.Lookup.append(copy.deepcopy(egsub.LookupList.Lookup[li]))
                    rec.Feature.LookupListIndex.append(len(gsub.LookupList.Lookup) - 1)
                gsub.FeatureList.FeatureRecord.append(rec)
                target.LangSys.FeatureIndex.append(len(gsub.FeatureList.FeatureRecord) - 1)


def mark_kind(cp):
    return 'above' if unicodedata.combining(chr(cp)) == ABOVE else cp


def accent_positions(font):
    # (base, kind of mark) -> x, read off the font's own accented letters
    rev = {n: cp for cp, n in font.getBestCmap().items()}
    found = {}
    for g in (font['glyf'][n] for n in font.getGlyphOrder()):
        parts = getattr(g, 'components', [])
        if len(parts) == 2 and parts[1].y == 0 and has_ink(font, parts[1].glyphName):
            cp = rev.get(parts[1].glyphName.split('.')[0])
            if cp:
                found.setdefault((parts[0].glyphName, mark_kind(cp)), parts[1].x)
    return found


def anchors(font):
    # (base, mark) -> x from mark-to-base positioning
    out = {}
    for lookup in font['GPOS'].table.LookupList.Lookup:
        for st in lookup.SubTable if lookup.LookupType == 4 else []:
            marks = dict(zip(st.MarkCoverage.glyphs, st.MarkArray.MarkRecord))
            for base, rec in zip(st.BaseCoverage.glyphs, st.BaseArray.BaseRecord):
                for mark, mrec in marks.items():
                    a = rec.BaseAnchor[mrec.Class]
                    if a:
                        out.setdefault((base, mark), a.XCoordinate - mrec.MarkAnchor.XCoordinate)
    return out


def build_assistant(job):
    font, donor = TTFont(job['src'], recalcTimestamp=False), TTFont(job['donor'])
    cmap, dcmap = font.getBestCmap(), donor.getBestCmap()
    own, own_anchors = accent_positions(font), anchors(font)
    donor_own, donor_anchors = accent_positions(donor), anchors(donor)

    def mark_glyph(cp, cap):
        name = cmap.get(cp)
        if name and not cap:
            return name
        if cap and name and has_ink(font, name + '.cap'):
            return name + '.cap'
        # Borrowed, and lined up on a mark both fonts have: the acute above, the cedilla below.
        new = (name or UV2AGL.get(cp, 'uni%04X' % cp)) + ('.cap' if cap else '')
        if new not in font['glyf'].keys():
            ref, dref = ('acutecomb', 'uni0301') if mark_kind(cp) == 'above' else ('uni0327', 'uni0327')
            if cap:
                ref, dref = ref + '.cap', dref + '.c'
            glyph = copy.deepcopy(donor['glyf'][dcmap[cp] + ('.c' if cap else '')])
            glyph.coordinates.translate((0, bbox(font, ref)[2] - bbox(donor, dref)[2]))
            add_glyph(font, new, glyph, 0, None if cap else cp, gdef_class=3)
            cmap.update(font.getBestCmap())
        return new

    def mark_x(base, cp, dbase, dmark):
        if (base, mark_kind(cp)) in own:
            return own[base, mark_kind(cp)]
        if (base, cmap.get(cp)) in own_anchors:
            return own_anchors[base, cmap[cp]]
        x = donor_own.get((dbase, mark_kind(cp)), donor_anchors.get((dbase, dmark)))
        if x is None:
            fail('no position for U+%04X on %s' % (cp, base))
        # The two families differ by a few units in width; carry the position over proportionally.
        (a0, a1, *_), (d0, d1, *_) = bbox(font, base), bbox(donor, dbase)
        return round(a0 + (x - d0) * (a1 - a0) / (d1 - d0))

    for ch in ASSISTANT_NEW:
        base_ch, mark_ch = unicodedata.normalize('NFD', ch)
        cp = 0x0326 if mark_ch == '\u0327' and base_ch in COMMA_BELOW else ord(mark_ch)
        above = mark_kind(cp) == 'above'
        base_cp = {'i': 0x0131, 'j': 0x0237}.get(base_ch, ord(base_ch)) if above else ord(base_ch)
        base, dbase = cmap[base_cp], dcmap[base_cp]
        cap = above and base_ch.isupper()
        x = mark_x(base, cp, dbase, dcmap[cp] + ('.c' if cap else ''))
        glyph = composite([(base, 0), (mark_glyph(cp, cap), x)])
        name = UV2AGL.get(ord(ch), 'uni%04X' % ord(ch))
        add_glyph(font, name, glyph, font['hmtx'][base][0], ord(ch), like=base)

    font['glyf']['Ccedilla'] = composite([('C', 0), ('uni0327', mark_x('C', 0x0327, 'C', 'uni0327'))])
    set_advance(font, 'Ccedilla', font['hmtx']['C'][0])
    width = font['hmtx']['ogonek'][0]  # spacing accents are their mark centred on the advance, as ´ is
    font['glyf']['ogonek'] = composite([(mark_glyph(0x0328, False), width // 2)], base_metrics=False)
    set_advance(font, 'ogonek', width)
    finish(font, job['out'])


job = json.loads(sys.argv[1])
for face in job['assistant']:
    build_assistant(face)
build_martel(job['martel'])
`;

// Python's save does not create folders, so the target must exist first. With recursive set, a
// folder that is already there is no error.
fs.mkdirSync(out, { recursive: true });
// execFileSync throws when the interpreter cannot be started and when it exits with a status other
// than zero, which covers both uncaught Python exceptions and the program's own fail().
try {
  // No shell is involved, so the quotes and line breaks in the program and the JSON need no
  // escaping. With -c, the JSON arrives as sys.argv[1], which the last lines of the program parse.
  // Inherited stdio sends Python's reports and errors straight to the terminal. Faces are built
  // one after another, Martel last, and each is saved only once it has every required character.
  // So if the SemiBold face fails, Assistant-Light.ttf is already new, while the remaining three
  // files stay as they were.
  execFileSync(process.env.PYTHON ?? 'python3', ['-c', PYTHON, JSON.stringify(job)], { stdio: 'inherit' });
} catch {
  console.error('Fonts not rebuilt: see the message above and the top of this script.');
  // The error has been caught, so without this the script would end with status 0 and a calling
  // command would take the run for a success.
  process.exit(1);
}

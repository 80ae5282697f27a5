// One long-resume bench job, in a worker thread of its own: renders the sample resume with `entries` jobs in
// design 0 as the preview does (PDF written, page 1 drawn), cold and then warm, and says how long each took and
// how many pages the PDF has; or, past the page limit, how long it took to be refused.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { PageFormat } from '../src/core/enums/page_format';
import { ViewEnum } from '../src/core/enums/view_enum';
import { NodeFilePort } from '../src/core/platform/files/node_file_port';
import { pdfFileNameOfPath } from '../src/core/services/pdf_service';
import { nodePdfService, prepareNodeRendering, renderInputs } from '../scripts/render';

export type LongResumeJob = { entries: number; warmRounds: number };
export type LongResumeAnswer = {
  coldMs: number;
  warmMs: number[];
  pages: number;
  /** The error's reason when the render was refused. */
  refused?: string;
};

const { entries, warmRounds } = workerData as LongResumeJob;
const folder = await mkdtemp(join(tmpdir(), 'korvane-long-resume-'));
try {
  const files = new NodeFilePort(folder);
  await prepareNodeRendering({ files, format: PageFormat.a4 });
  const service = nodePdfService(files);
  const { profile, resume, activeItems } = await renderInputs(null);
  const jobs = resume.workExperience ?? [];
  // Only the jobs grow: the other lists would add pages of their own.
  const long = resume.copyWith({
    templateId: 0,
    workExperience: Array.from({ length: entries }, (_, i) => jobs[i % jobs.length]!),
    references: [],
    links: [],
    interests: [],
    languages: [],
    coursesAndCertifications: [],
  });
  const render = async () => {
    const started = performance.now();
    const record = await service.createPdfAndReturnPdfServiceRecord(
      activeItems,
      profile,
      long,
      ViewEnum.preview,
    );
    const ms = performance.now() - started;
    const pdf = await files.read(pdfFileNameOfPath(record!.path));
    // The PDF writer leaves its page objects uncompressed: one "/Type /Page" each.
    const pages = (new TextDecoder('latin1').decode(pdf!).match(/\/Type \/Page\b(?!s)/g) ?? []).length;
    return { ms, pages };
  };
  let answer: LongResumeAnswer;
  const started = performance.now();
  try {
    const cold = await render();
    const warmMs: number[] = [];
    for (let i = 0; i < warmRounds; i++) warmMs.push((await render()).ms);
    answer = { coldMs: cold.ms, warmMs, pages: cold.pages };
  } catch (error) {
    const reason = (error as { reason?: string }).reason ?? String(error);
    answer = { coldMs: performance.now() - started, warmMs: [], pages: 0, refused: reason };
  }
  parentPort!.postMessage(answer);
} finally {
  await rm(folder, { recursive: true, force: true });
}

import { FetchedModule } from '../../../../core/utils/fetched_module';
import type { Resume } from '../../../../shared/data/models/resume_model';

// Fetched the first time the template chooser shows sample data, like the sample profile.
const sample = new FetchedModule('sample resume', () => import('./dummy_resume_data'));

export const loadSampleResumeUtil = async (): Promise<void> => void (await sample.load());

/** A fresh copy of the sample resume, once `loadSampleResumeUtil` has resolved. */
export const sampleResumeUtil = (): Resume => sample.required.dummyResumeData();

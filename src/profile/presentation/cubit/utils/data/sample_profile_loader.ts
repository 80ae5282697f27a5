import { FetchedModule } from '../../../../../core/utils/fetched_module';
import type { Profile } from '../../../../../shared/data/models/profile_model';

// The sample profile carries a photo and a thumbnail, far larger than the rest of the app's start: it is fetched
// the first time the template chooser shows sample data.
const sample = new FetchedModule('sample profile', () => import('./dummy_profile_data'));

export const loadSampleProfileUtil = async (): Promise<void> => void (await sample.load());

/** A fresh copy of the sample profile, once `loadSampleProfileUtil` has resolved. */
export const sampleProfileUtil = (): Profile => sample.required.dummyProfileData();

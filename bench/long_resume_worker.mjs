// A render worker thread for the long-resume bench: the TypeScript job runs through the same loader as the bench.
import { register } from 'tsx/esm/api';

register();
await import('./long_resume_job.ts');

// The build steps of the PDF libraries for scripts that Node runs (`npm run render`): the app's build and the unit
// tests take them as plugins of the bundler; here they change the libraries' modules as Node loads them.
import { register } from 'node:module';

register('./library_steps_hooks.ts', import.meta.url);

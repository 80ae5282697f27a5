// pdf.js for a render worker, loaded on its first full render: thumbnails are painted from the layout and never
// need it, so a worker starts without parsing its 1.4 MB. Importing pdf.js's worker module makes pdf.js use that
// module's handler in place of starting a worker of its own, which a worker cannot do here: without it pdf.js
// would fall back silently, with only a console warning.
import 'pdfjs-dist/build/pdf.worker.min.mjs';

export { getDocument, VerbosityLevel } from 'pdfjs-dist';

// The PDF library's parser runs in this module worker, bundled with the app instead of fetched.
import 'pdfjs-dist/build/pdf.worker.min.mjs';

// A browser cannot write a PDF file for the app: the call fails with a clear reason.
import { seam } from './seam';

import type { PageSize, PdfFile, PrintBackend } from './print';

export type { PageSize, PdfFile, PrintBackend } from './print';

export const PDF_UNAVAILABLE = 'Making a PDF is not available in the browser.';

export const browserPrintBackend: PrintBackend = {
  async htmlToPdf(_html: string, _page?: PageSize): Promise<PdfFile> {
    throw new Error(PDF_UNAVAILABLE);
  },
};

const backend = seam<PrintBackend>(browserPrintBackend);

export const print: PrintBackend = {
  htmlToPdf: (html, page) => backend.get().htmlToPdf(html, page),
};

export function installPrintBackend(next: PrintBackend): () => void {
  return backend.install(next);
}

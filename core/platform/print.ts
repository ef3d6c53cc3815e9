// PDFs made from HTML (the service's printable pages), written to the app's cache.
import * as Print from 'expo-print';

import { seam } from './seam';

export type PdfFile = { uri: string; pages: number };

/** The page size in points (A4 is 595 × 842). */
export type PageSize = { width: number; height: number };

export interface PrintBackend {
  /** Renders the HTML to a PDF file; rejects when the platform cannot. */
  htmlToPdf(html: string, page?: PageSize): Promise<PdfFile>;
}

const nativeBackend: PrintBackend = {
  async htmlToPdf(html, page) {
    const file = await Print.printToFileAsync({ html, ...(page ?? {}) });
    return { uri: file.uri, pages: file.numberOfPages };
  },
};

const backend = seam<PrintBackend>(nativeBackend);

export const print: PrintBackend = {
  htmlToPdf: (html, page) => backend.get().htmlToPdf(html, page),
};

/** Puts another print backend in place (tests); gives back the restore function. */
export function installPrintBackend(next: PrintBackend): () => void {
  return backend.install(next);
}

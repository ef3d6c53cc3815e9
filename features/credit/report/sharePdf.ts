// The report's PDF: the service's print page made into an A4 file in the app's cache, under a
// plain file name only, then handed to the share sheet.
import { creditApi } from '@/core/api/catalogue/credit';
import { files } from '@/core/platform/files';
import { print } from '@/core/platform/print';
import { discardScratchFile, holdScratchFile } from '@/core/platform/scratchFiles';
import { share } from '@/core/platform/share';

export const DEFAULT_PDF_NAME = 'Credit-Report.pdf';
export const A4 = { width: 595, height: 842 } as const;

const folderish = (n: string) => !n || n === '.' || n === '..' || n.includes('/') || n.includes('\\');

/**
 * A plain file name; anything with a folder part, ".", ".." or nothing gives the default. The file
 * layer percent-decodes the target, so the decoded name ("..%2Fx.pdf") is checked too.
 */
export function pdfFileName(name: string | null | undefined): string {
  const n = (name ?? '').trim();
  let decoded: string;
  try {
    decoded = decodeURIComponent(n);
  } catch {
    return DEFAULT_PDF_NAME;
  }
  if (folderish(n) || folderish(decoded.trim())) return DEFAULT_PDF_NAME;
  return n;
}

export type ShareOutcome = 'shared' | 'unavailable';

/** Prints the report's HTML, replaces the file of an earlier share and shares it. */
export async function shareReportPdf(reportId: string, fileName: string | null): Promise<ShareOutcome> {
  const html = await creditApi.cibilReportPrintHtml(reportId);
  const pdf = await print.htmlToPdf(html, A4);
  const dir = files.cacheDirectory();
  if (!dir) throw new Error('The app has no cache folder for the PDF.');
  const target = `${dir}${pdfFileName(fileName)}`;
  await files.deleteFile(target);
  await files.moveFile(pdf.uri, target);
  // Held until its share; one never shared goes at sign-out.
  holdScratchFile(target);
  if (share.canShareFiles && !(await share.canShareFiles())) return 'unavailable';
  await share.shareFile(target, { mimeType: 'application/pdf', dialogTitle: 'Share credit report', UTI: 'com.adobe.pdf' });
  await discardScratchFile(target);
  return 'shared';
}

/** Every statement file in the cache directory begins with this. */
export const REPORT_FILE_PREFIX = 'vestrano_izpisek_';

/**
 * The statement's file name: its date with every blank, ":" and "/" as "_". "31.12.2023 10:15"
 * gives "vestrano_izpisek_31.12.2023_10_15.pdf". The file cache keeps only safe characters besides.
 */
export function tirkaReportFileName(reportDate: string | null | undefined): string {
  return `${REPORT_FILE_PREFIX}${String(reportDate ?? '').replace(/[\s:/]/g, '_')}.pdf`;
}

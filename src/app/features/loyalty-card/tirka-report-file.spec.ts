/*
 * Checks the statement's file name: each blank, tab, colon and slash becomes one underscore, dots
 * stay, and a missing date leaves only prefix and extension.
 */
import { tirkaReportFileName } from './tirka-report-file';

describe('the statement file name', () => {
  it.each([
    ['31.12.2023 10:15', 'vestrano_izpisek_31.12.2023_10_15.pdf'],
    ['31.05.2026', 'vestrano_izpisek_31.05.2026.pdf'],
    ['2023/12/31', 'vestrano_izpisek_2023_12_31.pdf'],
    ['31.12.2023\t10:15:00', 'vestrano_izpisek_31.12.2023_10_15_00.pdf'],
    ['', 'vestrano_izpisek_.pdf'],
    [undefined, 'vestrano_izpisek_.pdf'],
  ])('%j gives %s', (date, name) => {
    expect(tirkaReportFileName(date)).toBe(name);
  });
});

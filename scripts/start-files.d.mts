// Types of start-files.mjs for the bench and the tests, which are TypeScript.
export const INITIAL_JS_BUDGET_KIB: number;
export function startFiles(browserDir: string): string[];
export function initialJsGzipKiB(browserDir: string): number;
export function checkStartFiles(distDir: string, budgetKiB?: number): string[];
export function startWeight(distDir: string, count?: number): string[];

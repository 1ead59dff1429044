// Types of start-files.mjs for the bench, which is TypeScript.
export function startFiles(browserDir: string): string[];
export function initialJsGzipKiB(browserDir: string): number;
export function checkStartFiles(distDir: string): string[];

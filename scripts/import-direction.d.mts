// Types of import-direction.mjs for the tests, which are TypeScript.
/** Every import against the direction and every import circle under `appDir`, one line each. */
export function checkImports(appDir: string): Promise<string[]>;

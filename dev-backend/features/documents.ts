/*
 * Answers a report request whose document id is a non-empty string or any number with the same
 * PDF, read and base64-encoded once at load.
 */
import { readFileSync } from 'node:fs';
import { fail, ok } from '../envelope.ts';
import { route } from '../routes.ts';

// Every billing statement is the same small two-page document.
const STATEMENT_PDF = readFileSync(new URL('../fixtures/tirka-statement.pdf', import.meta.url)).toString('base64');

route('apiGetTirkaReport', ({ body }) => {
  const id = body['documentId'];
  return (typeof id === 'string' && id) || typeof id === 'number' ? ok({ doc: STATEMENT_PDF }) : fail('Dokument ne obstaja.');
});

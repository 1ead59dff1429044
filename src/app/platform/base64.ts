/**
 * The bytes of Base64 text. White space anywhere in it is dropped first (documents arrive wrapped
 * in lines); empty text gives no bytes; text that is not Base64 throws.
 */
export function base64ToUint8Array(text: string): Uint8Array {
  const binary = atob(String(text ?? '').replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

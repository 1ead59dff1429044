/*
 * Holds the escaping to two promises: the exact entities written for given input, and that a
 * browser parsing them gets the original text back.
 */
import { escapeHtml } from './markup-text';

describe('escapeHtml', () => {
  it.each<[unknown, string]>([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Mlin & pek's", 'Mlin &amp; pek&#39;s'],
    ['Čokolada', 'Čokolada'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('writes %j as text', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });

  it('reads back as the same text in the browser', () => {
    const element = document.createElement('div');
    const text = '<b>Ana</b> & "Bor" \'</div>';
    // The text contains closing tags; had one stayed markup, the count of b elements or the text
    // read back would differ.
    element.innerHTML = `<b>${escapeHtml(text)}</b>`;
    expect(element.querySelector('b')?.textContent).toBe(text);
    expect(element.querySelectorAll('b').length).toBe(1);
  });
});

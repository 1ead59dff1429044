/*
 * Checks the whole HTML string built for a list: the bare question when each item is a product,
 * otherwise the question plus a note naming the descriptive items. The expected texts are spelled
 * out here rather than imported, so a change of wording in the code fails these tests.
 */
import { cartHandOverMessage } from './cart-hand-over';
import { ShoppingListItem } from './shopping-list.model';

const INTRO =
  'Izdelke na nakupovalnem listu boste s klikom na NADALJUJ prenesli v košarico spletne trgovine, kjer boste nakup lahko dokončali.';
const NOTE = '<br><br>Opomba: Na nakupovalnem listku imate opisne izdelke, ki ne bodo preneseni v košarico spletne trgovine. Ti izdelki so: ';

const text = (name: string): ShoppingListItem => ({ productName: name, productQuantity: 1 });
const product = (name: string, productId: number | string = 7): ShoppingListItem => ({ productName: name, productId, productQuantity: 1 });
const names = (count: number) => Array.from({ length: count }, (_, i) => `n${i + 1}`);

describe('the cart hand-over question', () => {
  // Ten names still end in a plain full stop; with twelve, the code cuts to ten and adds ", ..",
  // which the closing full stop completes to ", ...".
  it.each<[string, ShoppingListItem[], string]>([
    ['products only', [product('Mleko'), product('Kruh', '3')], INTRO],
    ['a product number 0 counts as descriptive', [product('Mleko'), product('kruh', 0)], `${INTRO}${NOTE}kruh.`],
    ['exactly ten descriptive items', names(10).map(text), `${INTRO}${NOTE}${names(10).join(', ')}.`],
    ['twelve descriptive items', names(12).map(text), `${INTRO}${NOTE}${names(10).join(', ')}, ...`],
  ])('%s', (_, items, message) => {
    expect(cartHandOverMessage(items)).toBe(message);
  });

  it('escapes the names, so that a typed name cannot add markup', () => {
    expect(cartHandOverMessage([text('<img src=x onerror=alert(1)>'), text('Ana & "Bor"')])).toBe(
      `${INTRO}${NOTE}&lt;img src=x onerror=alert(1)&gt;, Ana &amp; &quot;Bor&quot;.`,
    );
  });
});

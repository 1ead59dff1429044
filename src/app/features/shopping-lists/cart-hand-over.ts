import { escapeHtml } from '../../shared/markup-text';
import { ShoppingListItem, isProduct } from './shopping-list.model';

const INTRO =
  'Izdelke na nakupovalnem listu boste s klikom na NADALJUJ prenesli v košarico spletne trgovine, kjer boste nakup lahko dokončali.';
const DESCRIPTIVE_NOTE =
  '<br><br>Opomba: Na nakupovalnem listku imate opisne izdelke, ki ne bodo preneseni v košarico spletne trgovine. Ti izdelki so: ';
/** At most this many descriptive items are named. */
const NAMED = 10;

/** The hand-over question as HTML: the descriptive items, which the shop cannot take, named and escaped. */
export function cartHandOverMessage(items: readonly ShoppingListItem[]): string {
  const descriptive = items.filter((item) => !isProduct(item)).map((item) => escapeHtml(item.productName));
  if (!descriptive.length) {
    return INTRO;
  }
  const named = descriptive.slice(0, NAMED).join(', ') + (descriptive.length > NAMED ? ', ..' : '');
  return `${INTRO}${DESCRIPTIVE_NOTE}${named}.`;
}

import { AppUtils } from '../../shared/app-utils';
import { ShoppingList } from './shopping-list.model';

/** What a save of a list sent, and when the backend accepted it. */
interface AcceptedSave {
  content: ShoppingList;
  order: number;
  generation: number;
}

/**
 * What the next change of a list builds on: the caller's record, or what the newest accepted save
 * of that list sent when the record was read before that save was accepted.
 *
 * Reads and accepted saves are ordered on one logical clock; a read is stamped when it is asked
 * for, not when it answers, so a read that was on its way while a save was accepted counts as older.
 */
export class ListSaveBase {
  private readonly accepted = new Map<number, AcceptedSave>();
  /** When each list record handed out was asked for. */
  private readonly readAt = new WeakMap<ShoppingList, number>();
  private clock = 0;

  /** Stamps a read as it is asked for; the records it returns are marked with `markRead`. */
  startRead(): number {
    return ++this.clock;
  }

  markRead(list: ShoppingList, stamp: number): void {
    this.readAt.set(list, stamp);
  }

  /** Remembers what an accepted save sent (as a copy), within the session it was sent in. */
  accept(listId: number, sent: ShoppingList, generation: number): void {
    this.accepted.set(listId, { content: AppUtils.deepCopy(sent), order: ++this.clock, generation });
  }

  /** Forgets a list's accepted save, as when the list is deleted. */
  forget(listId: number): void {
    this.accepted.delete(listId);
  }

  /** The content a change of the caller's record builds on, within the given session. */
  newest(list: ShoppingList, generation: number): ShoppingList {
    const accepted = this.accepted.get(list.id);
    if (!accepted || accepted.generation !== generation) {
      return list;
    }
    const readAt = this.readAt.get(list) ?? 0;
    return accepted.order > readAt ? accepted.content : list;
  }
}

/*
 * Keeps a list of tutorial keys in the store: the action creators build the messages, and the
 * reducer answers them by adding a key or emptying the list.
 */
import { AppAction, action } from './action';

export class TutorialsActions {
  static readonly ADD_TUTORIAL = 'ADD_TUTORIAL';
  static readonly DELETE_TUTORIALS = 'DELETE_TUTORIALS';

  static addTutorial(key: string): AppAction<string> {
    return action(TutorialsActions.ADD_TUTORIAL, key);
  }
  static deleteTutorials(): AppAction {
    return action(TutorialsActions.DELETE_TUTORIALS);
  }
}

export function tutorialsReducer(state: string[] = [], a: AppAction): string[] {
  switch (a.type) {
    case TutorialsActions.ADD_TUTORIAL:
      // A key already listed returns the same array, so select streams of this slice stay quiet.
      return state.includes(a.payload as string) ? state : [...state, a.payload as string];
    case TutorialsActions.DELETE_TUTORIALS:
      return [];
    default:
      return state;
  }
}

/*
 * Keeps the wallet's settings and payment methods in the store. An action from the creators
 * reaches the reducer, which looks up its type in a table of small changes, applies the match to a
 * deep copy of the state and returns that copy. Clearing bypasses the table and starts again from
 * a fresh initial value.
 */
import { AppAction, action } from './action';
import { deepCopy } from '../values/plain-values';

/** "0" paper only (also before any choice), "1" virtual only, "2" paper and virtual. */
export type ReceiptType = '0' | '1' | '2' | string;

/** A wallet payment method exactly as the wallet endpoints deliver it. */
export interface VuroPaymentMethod {
  type: string;
  cardNumber: string;
  cardExpiry: string;
  tirkaType: string;
  tirkaLabel: string;
  ownerName: string;
  paymentString: string;
  [key: string]: unknown;
}

/** What the wallet keeps on the device between runs; survives logout. */
export interface VuroState {
  quickVuro: boolean;
  tapPayPrompt: boolean;
  receiptType: ReceiptType;
  paymentMethods: VuroPaymentMethod[];
  /**
   * Absent until ADD_USER_DATA sets it; clearing the wallet drops it again, because the initial
   * value has none.
   */
  ecrmId?: string;
  /**
   * Undefined until first set. Clearing the flag writes false and does not remove the member.
   */
  loginOnboardingComplete?: boolean;
}

/**
 * The freeze covers only the top level: the paymentMethods list inside can still be pushed to. The
 * deep copy in initialVuro keeps such a push from reaching this shared value.
 */
const initialVuroState: VuroState = Object.freeze({
  quickVuro: true,
  tapPayPrompt: true,
  receiptType: '0',
  paymentMethods: [],
}) as VuroState;

/** A fresh copy of the wallet's initial value. */
export function initialVuro(): VuroState {
  return deepCopy(initialVuroState);
}

export class VuroActions {
  static readonly ENABLE_QUICK_VURO = 'ENABLE_QUICK_VURO';
  static readonly DISABLE_QUICK_VURO = 'DISABLE_QUICK_VURO';
  static readonly ADD_PAYMENT_METHOD = 'ADD_PAYMENT_METHOD';
  static readonly REMOVE_PAYMENT_METHOD = 'REMOVE_PAYMENT_METHOD';
  static readonly REMOVE_ALL_PAYMENT_METHODS = 'REMOVE_ALL_PAYMENT_METHODS';
  static readonly ADD_USER_DATA = 'ADD_USER_DATA';
  static readonly DISABLE_TAPPAY_PROMPT = 'DISABLE_TAPPAY_PROMPT';
  static readonly SET_RECEIPT_TYPE = 'SET_RECEIPT_TYPE';
  static readonly SET_LOGIN_ONBOARDING_COMPLETE = 'SET_LOGIN_ONBOARDING_COMPLETE';
  static readonly CLEAR_LOGIN_ONBOARDING_COMPLETE = 'CLEAR_LOGIN_ONBOARDING_COMPLETE';
  static readonly CLEAR_DATA = 'CLEAR_DATA';

  static enableQuickVuro(): AppAction {
    return action(VuroActions.ENABLE_QUICK_VURO);
  }
  static disableQuickVuro(): AppAction {
    return action(VuroActions.DISABLE_QUICK_VURO);
  }
  static addPaymentMethod(method: VuroPaymentMethod): AppAction<VuroPaymentMethod> {
    return action(VuroActions.ADD_PAYMENT_METHOD, method);
  }
  static removePaymentMethod(type: string): AppAction<string> {
    return action(VuroActions.REMOVE_PAYMENT_METHOD, type);
  }
  static removeAllPaymentMethods(): AppAction {
    return action(VuroActions.REMOVE_ALL_PAYMENT_METHODS);
  }
  static addUserData(ecrmId: string): AppAction<string> {
    return action(VuroActions.ADD_USER_DATA, ecrmId);
  }
  static disableTapPayPrompt(): AppAction {
    return action(VuroActions.DISABLE_TAPPAY_PROMPT);
  }
  static setReceiptType(type: ReceiptType): AppAction<ReceiptType> {
    return action(VuroActions.SET_RECEIPT_TYPE, type);
  }
  static setLoginOnboardingComplete(): AppAction {
    return action(VuroActions.SET_LOGIN_ONBOARDING_COMPLETE);
  }
  static clearLoginOnboardingComplete(): AppAction {
    return action(VuroActions.CLEAR_LOGIN_ONBOARDING_COMPLETE);
  }
  static clearData(): AppAction {
    return action(VuroActions.CLEAR_DATA);
  }
}

/**
 * Each entry writes into the state it is given, so it may only receive the reducer's copy. The
 * values the arrows return are ignored. A new action type needs an entry here, or the reducer
 * leaves the state as it is.
 */
const changes: Record<string, (s: VuroState, payload: unknown) => void> = {
  [VuroActions.ENABLE_QUICK_VURO]: (s) => (s.quickVuro = true),
  [VuroActions.DISABLE_QUICK_VURO]: (s) => (s.quickVuro = false),
  // Copies the method so that the state shares nothing with the dispatched object. Duplicates are
  // not checked: adding the same method twice lists it twice.
  [VuroActions.ADD_PAYMENT_METHOD]: (s, p) => s.paymentMethods.push(deepCopy(p as VuroPaymentMethod)),
  // Matches by type alone, so two methods of the same type both go.
  [VuroActions.REMOVE_PAYMENT_METHOD]: (s, p) => (s.paymentMethods = s.paymentMethods.filter((m) => m.type !== p)),
  [VuroActions.REMOVE_ALL_PAYMENT_METHODS]: (s) => (s.paymentMethods = []),
  [VuroActions.ADD_USER_DATA]: (s, p) => (s.ecrmId = p as string),
  [VuroActions.DISABLE_TAPPAY_PROMPT]: (s) => (s.tapPayPrompt = false),
  [VuroActions.SET_RECEIPT_TYPE]: (s, p) => (s.receiptType = p as ReceiptType),
  [VuroActions.SET_LOGIN_ONBOARDING_COMPLETE]: (s) => (s.loginOnboardingComplete = true),
  [VuroActions.CLEAR_LOGIN_ONBOARDING_COMPLETE]: (s) => (s.loginOnboardingComplete = false),
};

export function vuroReducer(state: VuroState | undefined, a: AppAction): VuroState {
  // The state is undefined when the store first starts without a stored wallet.
  const current = state ?? initialVuro();
  if (a.type === VuroActions.CLEAR_DATA) {
    return initialVuro();
  }
  const change = changes[a.type];
  // An action of another slice gets the same object back, so select streams on the wallet do not
  // emit.
  if (!change) {
    return current;
  }
  // The copy must come before the change, since the entries write in place. It also means that a
  // known action gives a new object even if no value differs, such as enabling a flag that is
  // already true.
  const next = deepCopy(current);
  // Tolerate a stored wallet written without the list.
  next.paymentMethods = next.paymentMethods ?? [];
  change(next, a.payload);
  return next;
}

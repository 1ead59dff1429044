import { LoginInfo } from '../store/login-info.slice';

/**
 * What a temporary account may do: "none" for a regular account, "active" (status 0) for one that
 * may use the card and self-scanning but nothing else, "toConvert" (any other status) for one that
 * must become a full account first.
 */
export type TemporaryAccountState = 'none' | 'active' | 'toConvert';

/**
 * The one rule, used by the navigation gate and by every tile that shows it: the tiles must never
 * look usable where a tap starts the conversion, nor the other way round.
 */
export function temporaryAccountState(info: LoginInfo | undefined): TemporaryAccountState {
  if (info?.temporaryAccount !== true) {
    return 'none';
  }
  const status = info.temporaryAccountStatus;
  return status === 0 || status === '0' ? 'active' : 'toConvert';
}

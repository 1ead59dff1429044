import { DEVELOPMENT_WALLET_QR_IV, DEVELOPMENT_WALLET_QR_KEY } from './environment.shared';

/**
 * The wallet QR key (48 hex digits) and IV (16 hex digits) of the build for deployment
 * (`ng build --configuration deployment`): set both to the values the tills share. The committed
 * values are the development ones, and that build refuses to compile until both are replaced.
 */
export const DEPLOYMENT_WALLET_QR = {
  walletQrKey: '0123456789ABCDEFFEDCBA987654321089ABCDEF01234567',
  walletQrIv: '1122334455667788',
} as const;

/** A development value turns the expected type into the message, so the compiler prints it. */
type NotDevelopment<Value extends string, Development extends string, Message extends string> = Value extends Development ? Message : Value;

export const CHECKED_DEPLOYMENT_WALLET_QR: {
  walletQrKey: NotDevelopment<
    typeof DEPLOYMENT_WALLET_QR.walletQrKey,
    typeof DEVELOPMENT_WALLET_QR_KEY,
    'The deployment build refuses the development walletQrKey: set the key the tills share in src/environments/wallet-qr.deployment.ts'
  >;
  walletQrIv: NotDevelopment<
    typeof DEPLOYMENT_WALLET_QR.walletQrIv,
    typeof DEVELOPMENT_WALLET_QR_IV,
    'The deployment build refuses the development walletQrIv: set the IV the tills share in src/environments/wallet-qr.deployment.ts'
  >;
} = DEPLOYMENT_WALLET_QR;

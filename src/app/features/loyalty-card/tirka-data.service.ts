import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { LoginDataService, RequestEnvelope } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { MetadataActions } from '../../core/store/metadata.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { PlatformInfo } from '../../platform/platform-info';
import { AppUtils } from '../../shared/app-utils';
import { LoginService } from '../account/login.service';
import { VuroService } from '../wallet/vuro.service';
import { isPresent } from './tirka-amounts';
import {
  DonationAnswer,
  DonationsResult,
  TirkaCard,
  TirkaCardType,
  TirkaChallenge,
  TirkaChallengeActivation,
  TirkaChallengesData,
  TirkaCircleData,
  TirkaCircleDesign,
  TirkaProfile,
  TirkaReportDocument,
  TirkaReportsAnswer,
  TirkaTableRow,
  TirkaTransactionsAnswer,
} from './tirka-records';
import {
  TIRKA_CIRCLE_DESIGNS,
  TIRKA_TABLE,
  thresholdsReachedBy,
  tirkaCardTypeAsset,
  tirkaCircleDesignNamed,
  tirkaCircleWithExtraFields,
  tirkaTableSplit,
} from './tirka-tables';
import { isRecord } from '../../core/api/readers';

export type * from './tirka-records';

/**
 * The loyalty card's data: the card account from the backend, and the points cycle and challenges
 * kept in the session for the screens that show them. Holds nothing itself. Every answer belongs to
 * the session it was asked for: once that session has ended it rejects with `SessionChangedError`
 * and writes nothing.
 */
@Injectable({ providedIn: 'root' })
export class TirkaDataService {
  private readonly api = inject(ApiService);
  private readonly store = inject(StateStore);
  private readonly loginService = inject(LoginService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly vuroService = inject(VuroService);
  private readonly deviceStatusService = inject(DeviceStatusService);
  private readonly platform = inject(PlatformInfo);
  private readonly sessionEvents = inject(SessionEvents);
  /** The challenge activations under way, by challenge id. */
  private readonly challengeActivations = new Map<string, Promise<void>>();

  readonly TIRKA_TABLE = TIRKA_TABLE;
  readonly TIRKA_CIRCLE_DESIGNS = TIRKA_CIRCLE_DESIGNS;

  // ---- the card account ----

  /**
   * The card account. After the answer has come: the points of `LoginInfo` follow it, every card is
   * marked temporary or not, and the receipt choice of the card becomes the wallet's. A failed or
   * malformed answer changes nothing.
   */
  async getTirkaProfile(): Promise<TirkaProfile> {
    const body = { ...this.envelope(), mobileDeviceId: this.deviceStatusService.getDeviceUuid(), ...this.clientType() };
    const answer = await this.sessionEvents.guard(() => this.api.apiTirkaProfile<unknown>(body));
    // Without its list of cards the answer cannot be told from a customer with no card: it is refused.
    if (!isRecord(answer) || !Array.isArray(answer['tirkaCards'])) {
      throw TRANSFER_ERROR;
    }
    const profile = { ...answer } as TirkaProfile;
    const points = Number(profile.loyaltyPoints);
    if (isPresent(profile.loyaltyPoints) && Number.isFinite(points)) {
      this.loginService.updateLoginData(points);
    }
    profile.tirkaCards = (answer['tirkaCards'] as unknown[]).filter(isRecord).map((card) => ({
      ...(card as TirkaCard),
      isTemporary: AppUtils.tirkaCardIsTemporary(card['cardType']),
    }));
    this.vuroService.setVuroReceiptTypeFromBillSettings(profile.virtualBillSettings);
    return profile;
  }

  /** The account's transactions, in the backend's order and period. */
  async getTirkaTransactions(): Promise<TirkaTransactionsAnswer> {
    const answer = await this.sessionEvents.guard(() => this.api.apiGetTirkaTransactions<unknown>({ ...this.envelope(), ...this.clientType() }));
    return withRecordList<TirkaTransactionsAnswer>(answer, 'transactions');
  }

  /** The billing statements, in the backend's order. */
  async getTirkaReports(): Promise<TirkaReportsAnswer> {
    const answer = await this.sessionEvents.guard(() => this.api.apiGetTirkaReports<unknown>(this.envelope()));
    return withRecordList<TirkaReportsAnswer>(answer, 'reports');
  }

  /** One statement's document; its `doc` is the PDF as Base64 text. */
  async getTirkaReportDocument(documentId: string | number): Promise<TirkaReportDocument> {
    const { ticket, username, password } = this.loginService.getLoginInfoOnce();
    const answer = await this.sessionEvents.guard(() => this.api.apiGetTirkaReport<unknown>({ ticket, username, password, documentId }));
    if (!isRecord(answer)) {
      throw TRANSFER_ERROR;
    }
    return answer as TirkaReportDocument;
  }

  getTirkaCardTypeAsset(cardType: TirkaCardType | null | undefined): string {
    return tirkaCardTypeAsset(cardType);
  }

  // ---- the points cycle ----

  /** Keeps the cycle for this session; reward animations above its points may play again. */
  saveTirkaCircleData(circle: TirkaCircleData): void {
    this.store.dispatch(SessionActions.updateSession({ tirkaCircleData: circle }));
    const points = Number(circle?.currentTirkaPoints);
    // A record without points says nothing about which rewards are still reached.
    if (isPresent(circle?.currentTirkaPoints) && Number.isFinite(points)) {
      this.updateTirkaCircleAnimationThresholds(points);
    }
  }

  getTirkaCircleData(): TirkaCircleData | undefined {
    const circle = this.store.snapshot().session.tirkaCircleData;
    return isRecord(circle) ? (circle as TirkaCircleData) : undefined;
  }

  /** The session's cycle with the icons and animations its table gives, computed afresh each call. */
  getTirkaCircleDataWithExtraFields(): TirkaCircleData | undefined {
    const circle = this.getTirkaCircleData();
    return circle ? tirkaCircleWithExtraFields(circle) : circle;
  }

  getTirkaCircleAnimationThresholds(): number[] | undefined {
    return this.store.snapshot().metadata.tirkaCircleAnimations;
  }

  saveTirkaCircleAnimationThresholds(thresholds: number[]): void {
    this.store.dispatch(MetadataActions.updateMetadata({ tirkaCircleAnimations: thresholds }));
  }

  /** Forgets the played animations above the points (a new cycle, redeemed points); stores nothing when none were kept. */
  updateTirkaCircleAnimationThresholds(points: number): void {
    const stored = this.getTirkaCircleAnimationThresholds();
    if (Array.isArray(stored)) {
      this.saveTirkaCircleAnimationThresholds(thresholdsReachedBy(stored, points));
    }
  }

  /** The new balance after a donation, in the session's cycle (when there is one) and in `LoginInfo`. */
  updateTirkaPointsInSession(points: number): void {
    const circle = this.getTirkaCircleData();
    if (circle) {
      this.saveTirkaCircleData({ ...AppUtils.deepCopy(circle), currentTirkaPoints: points });
    }
    this.loginDataService.updateLoginData(points);
  }

  /** The savings table: the rows up to the end of the next threshold's group, and the later groups. */
  getTirkaTable(points: number): [TirkaTableRow[], TirkaTableRow[]] {
    return tirkaTableSplit(points);
  }

  getTirkaCircleDesign(name: string | null | undefined): TirkaCircleDesign {
    return tirkaCircleDesignNamed(name);
  }

  getDefaultTirkaCircleDesign(): TirkaCircleDesign {
    return { ...TIRKA_CIRCLE_DESIGNS[0] };
  }

  // ---- challenges ----

  saveTirkaChallengesData(challenges: TirkaChallenge[]): void {
    this.store.dispatch(SessionActions.updateSession({ tirkaChallenges: challenges }));
  }

  getTirkaChallenges(): TirkaChallenge[] | undefined {
    const challenges = this.store.snapshot().session.tirkaChallenges;
    return Array.isArray(challenges) ? (challenges as TirkaChallenge[]) : undefined;
  }

  async getTirkaChallengesDataFromApi(): Promise<TirkaChallengesData> {
    const answer = await this.sessionEvents.guard(() => this.api.apiGetTirkaChallengesData<unknown>(this.envelope()));
    if (!isRecord(answer)) {
      throw TRANSFER_ERROR;
    }
    return answer as TirkaChallengesData;
  }

  /**
   * Takes a points-overview answer into the session, one present part at a time: the cycle (with the
   * points of `LoginInfo`) and the challenges, so that the home screen and the card profile show the
   * same afterwards. Answers what it took; the screen shows the very challenge records the session
   * now holds, so an activation marked in the session shows on it at once.
   */
  takeChallengesAnswer(answer: TirkaChallengesData): { circle?: TirkaCircleData; challenges?: TirkaChallenge[] } {
    const taken: { circle?: TirkaCircleData; challenges?: TirkaChallenge[] } = {};
    if (isRecord(answer.tirkaCircleData)) {
      taken.circle = answer.tirkaCircleData;
      this.saveTirkaCircleData(taken.circle);
      const points = Number(taken.circle.currentTirkaPoints);
      if (Number.isFinite(points)) this.loginDataService.updateLoginData(points);
    }
    if (Array.isArray(answer.tirkaChallenges)) {
      this.saveTirkaChallengesData(answer.tirkaChallenges.filter(isRecord) as TirkaChallenge[]);
      taken.challenges = this.getTirkaChallenges();
    }
    return taken;
  }

  /** Brings the session's cycle and challenges up to date; never fails, the session keeps what it had. */
  async updateTirkaChallengesDataFromApi(): Promise<void> {
    try {
      const answer = await this.getTirkaChallengesDataFromApi();
      if (isRecord(answer.tirkaCircleData)) {
        this.saveTirkaCircleData(answer.tirkaCircleData);
      }
      if (Array.isArray(answer.tirkaChallenges)) {
        this.saveTirkaChallengesData(answer.tirkaChallenges);
      }
    } catch {
      // The home screen shows what it had; the next visit asks again.
    }
  }

  /**
   * Activates the challenge; the session's record of it shows the activation once the answer has its
   * date. While one challenge's activation runs, a second screen that offers it again (the first one
   * was left) waits for that answer instead of sending the activation twice.
   */
  activateTirkaChallenge(id: string | number): Promise<void> {
    const key = String(id);
    const running = this.challengeActivations.get(key);
    if (running) return running;
    const request = this.sendChallengeActivation(id).finally(() => this.challengeActivations.delete(key));
    this.challengeActivations.set(key, request);
    return request;
  }

  private async sendChallengeActivation(id: string | number): Promise<void> {
    const answer = await this.sessionEvents.guard(() =>
      this.api.apiActivateTirkaChallenge<unknown>({ ...this.envelope(), challengeId: id }),
    );
    const activation = (isRecord(answer) ? answer : {}) as TirkaChallengeActivation;
    if (!isPresent(activation.activationDate)) {
      return;
    }
    const challenges = this.getTirkaChallenges();
    const index = challenges?.findIndex((challenge) => isRecord(challenge) && String(challenge.id) === String(id)) ?? -1;
    if (!challenges || index < 0) {
      return;
    }
    const updated = AppUtils.deepCopy(challenges);
    updated[index] = {
      ...updated[index],
      activated: true,
      unitAmount: isPresent(activation.unitAmount) ? activation.unitAmount : 0,
      activationDate: activation.activationDate,
    };
    this.saveTirkaChallengesData(updated);
  }

  // ---- donations ----

  async getDonations(): Promise<DonationsResult> {
    const answer = await this.sessionEvents.guard(() => this.api.apiGetDonations<unknown>(this.envelope()));
    if (!isRecord(answer)) {
      throw TRANSFER_ERROR;
    }
    return answer as DonationsResult;
  }

  async activateDonation(donationId: number | string, amount: number): Promise<DonationAnswer> {
    const answer = await this.sessionEvents.guard(() => this.api.apiActivateDonation<unknown>({ ...this.envelope(), donationId, amount }));
    return (isRecord(answer) ? answer : {}) as DonationAnswer;
  }

  // ---- request parts ----

  private envelope(): RequestEnvelope {
    return this.loginService.getLoginDataForApi();
  }

  /** The phone platform as the backend names it; a browser sends none. */
  private clientType(): { clientType?: 'IOS' | 'ANDROID' } {
    if (this.platform.is('ios')) return { clientType: 'IOS' };
    if (this.platform.is('android')) return { clientType: 'ANDROID' };
    return {};
  }
}

/**
 * The answer with its list keeping only records; a missing list stays missing. An answer that is
 * no record, or whose list is no list, is a transfer error.
 */
function withRecordList<T>(answer: unknown, key: string): T {
  if (!isRecord(answer)) {
    throw TRANSFER_ERROR;
  }
  const list = answer[key];
  if (list === undefined || list === null) {
    return { ...answer, [key]: undefined } as T;
  }
  if (!Array.isArray(list)) {
    throw TRANSFER_ERROR;
  }
  return { ...answer, [key]: list.filter(isRecord) } as T;
}

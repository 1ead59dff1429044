import { Injectable, inject } from '@angular/core';
import { LoginInfo, LoginInfoActions } from '../store/login-info.slice';
import { StateStore } from '../store/state-store.service';

/** The members every signed-in request carries. */
export interface RequestEnvelope {
  ticket?: string;
  username?: string;
  password?: string;
}

/** Holds nothing itself: reads the signed-in customer from the store. */
@Injectable({ providedIn: 'root' })
export class LoginDataService {
  private readonly store = inject(StateStore);

  getLoginInfoOnce(): LoginInfo {
    return this.store.snapshot().loginInfo;
  }

  isLoggedIn(): boolean {
    return this.getLoginInfoOnce().loggedIn === true;
  }

  /** A new envelope on every call: callers add their own members to it. */
  getLoginDataForApi(): RequestEnvelope {
    const { ticket, username, password } = this.getLoginInfoOnce();
    const envelope: RequestEnvelope = {};
    if (ticket !== undefined && ticket !== null) envelope.ticket = ticket;
    if (username !== undefined && username !== null) envelope.username = username;
    if (password !== undefined && password !== null) envelope.password = password;
    return envelope;
  }

  updateLoginData(points: number): void {
    this.store.dispatch(LoginInfoActions.updateLoginInfo({ tirkaPoints: points }));
  }

  isKvxConfigRefreshToken(): boolean {
    return this.getLoginInfoOnce().kvxConfiguration?.refreshToken === true;
  }
}

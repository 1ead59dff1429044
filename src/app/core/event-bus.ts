import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { PanGestureEvent } from '../platform/pan-gesture';

/** A vertical pan reported by the bottom bar's gesture recogniser. */
export type { PanGestureEvent } from '../platform/pan-gesture';

/** Every app-wide topic with the payload it carries (`void`: none). */
export interface EventBusTopics {
  'quick_qr:setup': boolean;
  'quick_qr:handle_pan': PanGestureEvent;
  'quick_qr:close': void;
  'gamification-nav': true;
  'mypromotions-nav': true;
  'donations-nav': number;
  'gamification-promotion-nav': number;
  'coupons-modals:close': true;
  'temporary-profile-convert:return': void;
  'splash:force-close': void;
  'zoomster-content:loaded': void;
}

export type EventBusTopic = keyof EventBusTopics;

/**
 * App-wide publish/subscribe. A topic keeps no value: a subscriber receives only what is published
 * while it is subscribed, synchronously, inside the `publish` call.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly subjects = new Map<EventBusTopic, Subject<unknown>>();

  publish<T extends EventBusTopic>(topic: T, ...payload: EventBusTopics[T] extends void ? [] : [EventBusTopics[T]]): void {
    this.subjects.get(topic)?.next(payload[0]);
  }

  on<T extends EventBusTopic>(topic: T): Observable<EventBusTopics[T]> {
    return this.subject(topic).asObservable() as Observable<EventBusTopics[T]>;
  }

  private subject(topic: EventBusTopic): Subject<unknown> {
    let subject = this.subjects.get(topic);
    if (!subject) {
      subject = new Subject<unknown>();
      this.subjects.set(topic, subject);
    }
    return subject;
  }
}

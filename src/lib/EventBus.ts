import mitt from 'mitt';
import { useEffect, useRef } from 'react';

import type { AppEvent, AppEventType } from '@/model/events';

type Listener = () => void;

export interface Subscription {
  cancel(): void;
}

/**
 * One broadcast channel for the whole app. Delivery is asynchronous: listeners run after the code
 * that fired has finished. A listener hears only the events of exactly its type that were fired
 * while it was subscribed, and nothing once it has cancelled, even if the event was already queued.
 */
export class EventBus {
  private readonly emitter = mitt<Record<string, undefined>>();
  private readonly names = new Map<AppEventType, string>();

  private nameOf(type: AppEventType): string {
    let name = this.names.get(type);
    if (!name) {
      name = `event${this.names.size}`;
      this.names.set(type, name);
    }
    return name;
  }

  fire(event: AppEvent): void {
    const name = this.nameOf(event.constructor as AppEventType);
    const listeners = [...(this.emitter.all.get(name) ?? [])];
    queueMicrotask(() => {
      const stillSubscribed: unknown[] = this.emitter.all.get(name) ?? [];
      for (const listener of listeners) {
        if (stillSubscribed.includes(listener)) (listener as Listener)();
      }
    });
  }

  on(type: AppEventType, listener: Listener): Subscription {
    const name = this.nameOf(type);
    // A wrapper per subscription, so that the same function subscribed twice cancels separately.
    const handler = () => listener();
    this.emitter.on(name, handler);
    return { cancel: () => this.emitter.off(name, handler) };
  }
}

/** Subscribes while the calling component is mounted; the latest listener is always the one called. */
export function useEvent(bus: EventBus, type: AppEventType, listener: Listener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = bus.on(type, () => latest.current());
    return () => subscription.cancel();
  }, [bus, type]);
}

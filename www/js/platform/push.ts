import { createSlot, UnavailableError, type ListenerHandle } from './slot';

/** What the push service reports after a registration, or at any time later. */
export type PushEvent =
  /** The id under which this device receives messages. */
  | { kind: 'registered'; registrationId: string }
  /** An incoming message. */
  | { kind: 'message'; message?: string }
  /** The service failed; `error` is its own text. */
  | { kind: 'error'; error: string }
  /** Anything else the service sends. */
  | { kind: 'other'; name: string };

export interface PushRegistrationOptions {
  /** The firm's sender identifier. */
  senderId: string;
}

/** A push-messaging service. */
export interface PushService {
  /**
   * Asks for a registration. Resolves with the service's own answer once it has
   * taken the request (the id follows as an event); rejects when it cannot.
   */
  register(options: PushRegistrationOptions): Promise<string>;
  /** Hears every event; events that came before anyone listened go to the first listener. */
  onEvent(listener: (event: PushEvent) => void): ListenerHandle;
}

/** Keeps events for the first listener and hands later ones to every listener. */
export class PushEventHub {
  private readonly listeners = new Set<(event: PushEvent) => void>();
  private readonly kept: PushEvent[] = [];

  listen(listener: (event: PushEvent) => void): ListenerHandle {
    this.listeners.add(listener);
    for (const event of this.kept.splice(0)) listener(event);
    return { remove: () => this.listeners.delete(listener) };
  }

  deliver(event: PushEvent): void {
    if (this.listeners.size === 0) {
      this.kept.push(event);
      return;
    }
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** A browser has no push service of ours: every registration fails. */
class WebPush implements PushService {
  private readonly hub = new PushEventHub();

  register(_options: PushRegistrationOptions): Promise<string> {
    return Promise.reject(new UnavailableError('push', 'register'));
  }
  onEvent(listener: (event: PushEvent) => void): ListenerHandle {
    return this.hub.listen(listener);
  }
}

const slot = createSlot<PushService>(() => new WebPush());
export const push = slot.facade;
export const setPush = slot.set;
export const resetPush = slot.reset;

import { UNEXPECTED_FAILURE_MESSAGE } from '../error/failure_message';
import type { Value } from '../value';

export type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;
type EventClass<T> = new (...args: never[]) => T;

/**
 * Base of every state machine: events are queued and handled one at a time, each to its end;
 * a state equal to the current one is dropped once any state has been produced.
 */
export abstract class EventStateMachine<E extends Value, S extends Value> {
  private current: S;
  private producedAny = false;
  private closed = false;
  private draining = false;
  private readonly queue: E[] = [];
  private readonly observers = new Set<(state: S) => void>();
  private readonly handlers = new Map<unknown, Handler<E, S>>();
  private idleWaiters: (() => void)[] = [];

  /** `errorState` builds the state that ends a request whose handler failed unexpectedly. */
  protected constructor(
    initial: S,
    private readonly errorState?: (message: string) => S,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /** The observer sees the current state at once, then each new state; returns the unsubscribe. */
  subscribe(observer: (state: S) => void): () => void {
    this.observers.add(observer);
    observer(this.current);
    return () => this.observers.delete(observer);
  }

  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.draining) void this.drain();
  }

  /** Resolves once every queued event has been handled (at once when there is none). */
  idle(): Promise<void> {
    if (!this.draining) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.observers.clear();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    // Handle on a later turn so add() never runs a handler inside its caller.
    await Promise.resolve();
    try {
      for (let event = this.queue.shift(); event !== undefined && !this.closed; event = this.queue.shift()) {
        const handler = this.handlers.get(event.constructor);
        if (!handler) continue;
        try {
          await handler(event, (state) => this.produce(state));
        } catch (error) {
          // An error ends its handler only; the screen is told, and the machine carries on with the next event.
          console.error(error);
          if (this.errorState) this.produce(this.errorState(UNEXPECTED_FAILURE_MESSAGE));
        }
      }
    } finally {
      this.draining = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  private produce(state: S): void {
    if (this.closed) return;
    if (this.producedAny && state.equals(this.current)) return;
    this.producedAny = true;
    this.current = state;
    for (const observer of [...this.observers]) observer(state);
  }
}

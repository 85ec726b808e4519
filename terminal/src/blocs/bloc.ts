type Listener<T> = (value: T) => void;

/**
 * A small event-to-state controller: events are handled one at a time in the order added, each
 * turned into a sequence of states by `mapEventToState`. A handler that fails emits nothing
 * further and its error goes to the error listeners instead of escaping as an unhandled
 * rejection. After `close()` no state is delivered and no event is taken.
 */
export abstract class Bloc<Event, State> {
  private _state: State;
  private readonly stateListeners = new Set<Listener<State>>();
  private readonly errorListeners = new Set<Listener<unknown>>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  protected constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected abstract mapEventToState(event: Event): AsyncIterable<State>;

  add(event: Event): void {
    if (this.closed) throw new Error('Cannot add an event to a closed controller');
    this.queue = this.queue.then(() => this.handle(event));
  }

  /** Settles once every event added so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** Called with each emitted state; answers a function that ends the subscription. */
  subscribe(listener: Listener<State>): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Called with the error of each handler that failed. */
  onError(listener: Listener<unknown>): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.stateListeners.clear();
    this.errorListeners.clear();
  }

  private async handle(event: Event): Promise<void> {
    try {
      for await (const state of this.mapEventToState(event)) {
        if (this.closed) return;
        this._state = state;
        for (const listener of [...this.stateListeners]) listener(state);
      }
    } catch (error) {
      if (this.closed) return;
      for (const listener of [...this.errorListeners]) listener(error);
    }
  }
}

export interface StreamListener<T> {
  onData(value: T): void;
  onError(error: unknown): void;
}

/** A stream of events that go to every listener present at that moment; with none, an event is lost. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  listen(onData: (value: T) => void, onError: (error: unknown) => void = () => undefined): () => void {
    const listener: StreamListener<T> = { onData, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The next event: its value, or its error as a rejection. */
  next(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.listen(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  add(value: T): void {
    for (const l of [...this.listeners]) l.onData(value);
  }

  addError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

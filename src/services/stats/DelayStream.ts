/** A broadcast stream of integers: values go to the listeners of the moment, none are buffered. */
export class DelayStream {
  private readonly listeners = new Set<(value: number) => void>();
  private closed = false;

  /** Returns the unsubscribe function. */
  listen(listener: (value: number) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: number): void {
    if (this.closed) throw new Error('cannot add a splash delay: the stream is closed');
    for (const listener of this.listeners) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

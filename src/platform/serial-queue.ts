/**
 * Runs asynchronous operations strictly one after the other, in the order they were issued,
 * whatever order the underlying storage would finish them in.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Runs store operations one after another, in the order they were started, so a
 * read started after a write sees it (sealing a value takes a turn of its own).
 */
export class OperationQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(operation, operation);
    this.last = result.catch(() => undefined);
    return result;
  }
}

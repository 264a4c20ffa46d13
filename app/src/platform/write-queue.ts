/** Applies asynchronous writes one after another, in the order they were issued. */
export class WriteQueue {
  private last: Promise<unknown> = Promise.resolve();

  /** Answers whether the write was accepted; a refused write does not stop later ones. */
  run(write: () => Promise<void>): Promise<boolean> {
    const accepted = this.last.then(write).then(
      () => true,
      () => false,
    );
    this.last = accepted;
    return accepted;
  }
}

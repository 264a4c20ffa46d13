type Listener = () => void;

/**
 * The observable base of every controller and shell service: `update()` announces
 * a change to the subscribers. Screens subscribe through `useController`, which
 * re-renders only when the slice they read has changed.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  update(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Controllers hold observable state; the name marks the role. */
export class Controller extends Observable {}

/** One observable value, for flags and text holders owned by a screen. */
export class ObservableValue<T> extends Observable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.update();
  }
}

/** The text of an input, owned by its screen. */
export class TextHolder extends ObservableValue<string> {
  constructor(initial = "") {
    super(initial);
  }
}

/** An exception log entry. */
export class ExceptionEntity {
  constructor(readonly errorMessage: string) {}

  toJson(): { errorMessage: string } {
    return { errorMessage: this.errorMessage };
  }
}

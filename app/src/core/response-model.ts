/** The result some controller operations give their screens. */
export class ResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly message: string,
    /** Set only by the mining start and extend operations. */
    readonly statusCode: number | null = null,
  ) {}
}

/** One backend reply, or the substitute for a network failure (status = error number, no body). */
export class HttpResponse {
  constructor(
    readonly statusCode: number,
    readonly body: string,
    /** Lower-case names; repeated headers joined with ",". */
    readonly headers: Record<string, string>,
  ) {}
}

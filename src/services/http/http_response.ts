/** One backend reply, or the substitute for a network failure (status = error number, no body). */
export class HttpResponse {
  constructor(
    readonly statusCode: number,
    readonly body: string,
    /** Lower-case names; repeated headers joined with ",". */
    readonly headers: Record<string, string>,
    /**
     * The "set-cookie" values one by one where the transport sees them apart (Node,
     * devices); a browser shows none.
     */
    readonly setCookies?: readonly string[],
    /** The substitute for a network failure: no reply came at all. */
    readonly networkFailure: boolean = false,
  ) {}

  /** What a request yields when the network failed: the error number, an empty body, no headers. */
  static substitute(errorNumber: number): HttpResponse {
    return new HttpResponse(errorNumber, '', {}, undefined, true);
  }
}

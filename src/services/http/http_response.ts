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
  ) {}
}

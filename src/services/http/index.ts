// The request conventions every endpoint service follows.
export { HttpResponse } from './http_response';
export { Headers, API_VERSION } from '../../utils/headers';
export { sessionHeader } from './session_header';
export { path, query, coordinate, type PathArgument, type QueryValue } from './address';
export { send, MAX_REDIRECTS, type HttpMethod } from './send';
export { base64, decodeBody } from './text_codec';
export { TooManyRedirectsError, NETWORK_UNREACHABLE } from '../../platform/http/transport';

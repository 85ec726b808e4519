/**
 * What an enveloped request answers. Callers tell the kinds apart with `instanceof`; the private
 * brands keep the compiler from treating the member-less kinds as one and the same type.
 */
export class APIBaseResponse {
  declare private readonly _apiResponse: true;
}

/** The server answered 200 and the payload was built. */
export class SuccessResponse<T> extends APIBaseResponse {
  declare private readonly _kind: 'success';

  constructor(readonly data: T) {
    super();
  }
}

/** The server answered 401. */
export class UnauthorizedResponse extends APIBaseResponse {
  declare private readonly _kind: 'unauthorized';
}

/** Any other answer; it carries no message. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the type argument only labels what the request would have answered
export class FailedReponse<T = unknown> extends APIBaseResponse {
  declare private readonly _kind: 'failed';
}

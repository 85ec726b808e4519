/** Status codes and paths the back-end client gives a meaning to. */
export class Consts {
  static readonly UnauthorizedCode = 401;
  static readonly succeedStatusCode = 200;
  static readonly authloginApiUrl = '/auth/login';
}

/** The two interface languages, in this order. */
export enum LocaleLanguage {
  English = 'English',
  Arabic = 'Arabic',
}

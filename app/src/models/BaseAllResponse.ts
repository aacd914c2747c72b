import { LoadApiStatus } from './LoadApiStatus';

/** What a service publishes to a screen: a loading state and, once completed, the data (on error, what failed). */
export class BaseAllResponse<T> {
  constructor(
    readonly status: LoadApiStatus,
    readonly data?: T,
    readonly failure?: unknown,
  ) {}

  static loading<T>(): BaseAllResponse<T> {
    return new BaseAllResponse<T>(LoadApiStatus.LOADING);
  }

  static completed<T>(data: T): BaseAllResponse<T> {
    return new BaseAllResponse(LoadApiStatus.COMPLETED, data);
  }

  static error<T>(failure?: unknown): BaseAllResponse<T> {
    return new BaseAllResponse<T>(LoadApiStatus.ERROR, undefined, failure);
  }
}

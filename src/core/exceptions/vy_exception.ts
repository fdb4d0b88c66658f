// The app's exception family: every failure shown to a user becomes one of these, with a stable
// code and a message ready to show.

export class VyException extends Error {
  override name = 'VyException';

  constructor(
    message: string,
    readonly code?: string,
    readonly details?: unknown,
    readonly stackTrace?: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `VyException [${this.code}]: ${this.message}`;
  }
}

export class VyNetworkException extends VyException {
  override name = 'VyNetworkException';

  static noConnection(): VyNetworkException {
    return new VyNetworkException('网络连接不可用，请检查您的网络设置', 'NO_CONNECTION');
  }

  static timeout(): VyNetworkException {
    return new VyNetworkException('网络请求超时，请稍后重试', 'TIMEOUT');
  }

  static serverError(status: number): VyNetworkException {
    return new VyNetworkException(`服务器错误 (${status})`, 'SERVER_ERROR');
  }
}

export class VyDataException extends VyException {
  override name = 'VyDataException';

  static notFound(): VyDataException {
    return new VyDataException('数据不存在', 'NOT_FOUND');
  }
}

export class VyAuthException extends VyException {
  override name = 'VyAuthException';
}

export class VyStorageException extends VyException {
  override name = 'VyStorageException';
}

export class VyUnknownException extends VyException {
  override name = 'VyUnknownException';
}

/** An operation that exceeded its time limit (see `withTimeout`). */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** Resolves like `promise`, or rejects with a `TimeoutError` after `ms` milliseconds. */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  message = `timed out after ${ms} ms`,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

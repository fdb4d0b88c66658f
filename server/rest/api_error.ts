/** An error answered in PostgREST's shape. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  toJson(): { code: string; message: string; details: string | null; hint: string | null } {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export function parseError(message: string, details: string | null = null): ApiError {
  return new ApiError(400, 'PGRST100', message, details);
}

interface PgError {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isPgError(error: unknown): error is PgError {
  return typeof error === 'object' && error !== null && typeof (error as PgError).code === 'string';
}

/** PostgREST's mapping from SQLSTATE to HTTP status. */
export function statusForSqlState(code: string, authenticated: boolean): number {
  // Procedures pick their own status with SQLSTATE PTnnn.
  const chosen = /^PT([1-5][0-9]{2})$/.exec(code);
  if (chosen) return Number(chosen[1]);
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  // A statement cut at the role's timeout: the request was too costly to answer, not a fault here.
  if (code === '57014') return 400;
  if (code === '53400') return 500;
  const prefix = code.slice(0, 2);
  if (prefix === '08' || prefix === '53') return 503;
  if (prefix === '0L' || prefix === '0P' || prefix === '28') return 403;
  if (
    ['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(
      prefix,
    )
  )
    return 500;
  return 400;
}

export function toApiError(error: unknown, authenticated: boolean): ApiError {
  if (error instanceof ApiError) return error;
  if (isPgError(error) && error.code) {
    return new ApiError(
      statusForSqlState(error.code, authenticated),
      error.code,
      error.message,
      error.detail ?? null,
      error.hint ?? null,
    );
  }
  // A fault of the server's own code: its text stays in the server's log.
  console.error('[rest]', error);
  return new ApiError(500, 'PGRST000', 'internal error');
}

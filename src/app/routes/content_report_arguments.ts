// What a screen passes when it opens the content report.

export interface ContentReportArguments {
  /** "post", "comment" or "tour". */
  readonly targetType: string;
  readonly targetId: string;
  /** Who is responsible for the target: the post's author, the comment's user, the tour's tenant. */
  readonly targetUserId: string;
  /** Where the report started: "post_detail", "post_comment", "tour_detail". */
  readonly source: string;
}

export function isContentReportArguments(value: unknown): value is ContentReportArguments {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return ['targetType', 'targetId', 'targetUserId', 'source'].every(
    (key) => typeof fields[key] === 'string' && fields[key] !== '',
  );
}

// A match in a user text and what its links do: shared by the text helpers and the live link, which
// loads later and needs nothing else of them.

export type MatchType = '_a' | '_emoji' | '_br';

export class _MatchResult {
  constructor(
    readonly type: MatchType,
    readonly start: number,
    readonly end: number,
    readonly url = '',
    readonly classStr = '',
    readonly content = '',
  ) {}

  toJson(): Record<string, unknown> {
    const { type, start, end, url, classStr, content } = this;
    return { type, start, end, url, classStr, content };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** What a tapped link does: a picture link opens the viewer, any other goes to the app's navigation. */
export interface RichTextActions {
  onTapLink?: (href: string) => void;
  onTapPicture?: (href: string) => void;
}

import { ExtendedMap } from '../../common/extended_map';
import { RegTextMatchTool } from '../../common/rich_text/reg_text_match_tool';
import { TypeUtil, type ArgbColor, type JsonMap } from '../../common/type_util';
import { isAppLink } from '../../app/links/app_link_rules';
import { ImMessageCustomData } from '../../qv_im/im_message_data';

/** A tagged span: "{{", a tag of word characters, "::", text without braces, "}}". */
export const TIP_SPAN_PATTERN = /\{\{(\w+)::([^{}]+)\}\}/g;

/** One piece of a tip's text; `color` is set only for a styled span (0 is transparent). */
export interface TipSpan {
  readonly text: string;
  /** The span's tag; absent for plain text around the spans. */
  readonly tag?: string;
  readonly color?: ArgbColor;
}

/**
 * A system tip: the server's "1030" tips, the IM manager's local tips, the chat's fixed notice and
 * the failure notes under own messages. `extra` may hold "tag" and the span styles under "match".
 */
export class UserChatSystemTipModel extends ImMessageCustomData {
  constructor(
    readonly text: string,
    readonly extra: JsonMap = {},
  ) {
    super();
  }

  /** A "1030" payload: its "content" is the text, the whole payload the extra map. */
  static fromPayload(payload: JsonMap | null | undefined): UserChatSystemTipModel {
    const p = TypeUtil.parseMap(payload);
    return new UserChatSystemTipModel(ExtendedMap.optString(p, 'content'), { ...p });
  }

  /** "warning" shows the tip in the alert colour. */
  get tag(): string {
    return ExtendedMap.optString(this.extra, 'tag');
  }

  get isWarning(): boolean {
    return this.tag === 'warning';
  }

  /** Span tag → style map. */
  get match(): JsonMap {
    return ExtendedMap.optMap(this.extra, 'match');
  }

  /** Whether the text is read for tagged spans; any other tip shows as it stands, braces included. */
  get hasSpans(): boolean {
    return Object.keys(this.match).length > 0 || this.text.includes('{{');
  }

  /** The text in pieces: each span shows its text only, coloured when "match" styles its tag. */
  get spans(): TipSpan[] {
    if (!this.hasSpans) return [{ text: this.text }];
    const match = this.match;
    const tool = new RegTextMatchTool<TipSpan>(this.text, (text) => ({ text }));
    tool.addMatch(TIP_SPAN_PATTERN, (_index, m) => {
      const tag = m[1] ?? '';
      const text = m[2] ?? '';
      const style = ExtendedMap.optMap(match, tag);
      if (tag === '' || text === '' || !('color' in style)) return { text, tag };
      return { text, tag, color: TypeUtil.parseColor(style.color) };
    });
    return tool.build();
  }

  /** The text as shown, without the span markup. */
  get plainText(): string {
    return this.spans.map((s) => s.text).join('');
  }

  toMap(): JsonMap {
    return { text: this.text, extra: this.extra };
  }
}

/** A system notice ("1011"): its values nest under the payload's "data". */
export class UserChatSystemNotifyModel extends ImMessageCustomData {
  constructor(
    readonly title: string = '',
    readonly content: string = '',
    /** Picture URLs; one may carry its size in the query parameters "_w" and "_h". */
    readonly img: readonly string[] = [],
    /** An in-app link as the server wrote it; open it through `link`. */
    readonly jump_url: string = '',
  ) {
    super();
  }

  static fromMap(payload: JsonMap | null | undefined): UserChatSystemNotifyModel {
    const data = ExtendedMap.optMap(TypeUtil.parseMap(payload), 'data');
    return new UserChatSystemNotifyModel(
      ExtendedMap.optString(data, 'title'),
      ExtendedMap.optString(data, 'content'),
      [...ExtendedMap.optStringList(data, 'img')],
      ExtendedMap.optString(data, 'jump_url'),
    );
  }

  /**
   * The link to open on a tap: `jump_url` when the link dispatcher takes it (the app's scheme or
   * https on the app's own link host, or a bare path), else empty, so a notice never offers an
   * address that leads out of the app.
   */
  get link(): string {
    return isAppLink(this.jump_url) ? this.jump_url : '';
  }

  /** One line for the conversation list. */
  get summary(): string {
    if (this.title !== '' && this.content !== '') return `${this.title}: ${this.content}`;
    if (this.title !== '') return this.title;
    if (this.content !== '') return this.content;
    if (this.img.length > 0) return '[图片]';
    return '';
  }

  /** The four values flat, without the "data" level. */
  toMap(): JsonMap {
    return { title: this.title, content: this.content, img: [...this.img], jump_url: this.jump_url };
  }
}

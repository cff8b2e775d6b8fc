import type { ImageSourcePropType, TextStyle } from 'react-native';

import { emoteService, type EmoteLookupService } from '../../app/services/emote_service';
import { isQiniuImg } from '../../tools/net_image/net_image_url';
import { imgBoxSize, parseImgTag } from './img_tag';

/** Material blue 500: mentions. */
export const MENTION_COLOR = '#2196F3';
export const MENTION_FONT_SIZE = 16;
/** Material orange 500: amounts. */
export const AMOUNT_COLOR = '#FF9800';
/** Emote side when the text has no font size. */
export const DEFAULT_EMOTE_SIZE = 18;
/** Emote side as a multiple of the font size. */
export const EMOTE_SCALE = 1.4;

interface MarkerSpan {
  /** Offset in the whole string of the marker's first character. */
  readonly start: number;
  /** The marker as written in the string; the span stands for this range and is deleted whole. */
  readonly actualText: string;
}

/** One piece of a special text, in order. */
export type SpecialSpan =
  | { readonly kind: 'text'; readonly text: string; readonly style?: TextStyle }
  | (MarkerSpan & {
      readonly kind: 'mention' | 'amount';
      readonly shownText: string;
      readonly style: TextStyle;
    })
  | (MarkerSpan & { readonly kind: 'emote'; readonly source: ImageSourcePropType; readonly size: number })
  | (MarkerSpan & {
      readonly kind: 'image';
      readonly src: string;
      readonly width: number;
      readonly height: number;
    });

/** A span that stands for a whole marker (a field deletes it as one unit). */
export type MarkerSpecialSpan = Exclude<SpecialSpan, { kind: 'text' }>;

export function isMarkerSpan(span: SpecialSpan): span is MarkerSpecialSpan {
  return span.kind !== 'text';
}

/** Where the builder looks things up; the app's own by default, tests pass theirs. */
export interface SpecialTextSources {
  readonly emotes?: EmoteLookupService;
  /** Whether an inline picture may be loaded from this address. */
  readonly isAllowedPicture?: (src: string) => boolean;
}

type MarkerKind = 'emote' | 'image' | 'mention' | 'amount';

const FLAGS: Readonly<Record<MarkerKind, { start: string; end: string }>> = {
  emote: { start: '[', end: ']' },
  image: { start: '<img', end: '/>' },
  mention: { start: '@', end: ' ' },
  amount: { start: '$', end: '$' },
};

/** A marker being read: its flags, where it starts and what came after its start flag. */
export class SpecialText {
  private buffer = '';

  constructor(
    readonly kind: MarkerKind,
    readonly textStyle: TextStyle | undefined,
    readonly start: number,
  ) {}

  get startFlag(): string {
    return FLAGS[this.kind].start;
  }

  get endFlag(): string {
    return FLAGS[this.kind].end;
  }

  append(char: string): void {
    this.buffer += char;
  }

  isEnd(flag: string): boolean {
    return flag.endsWith(this.endFlag);
  }

  /** What came after the start flag, without the end flag once it has been read. */
  get content(): string {
    return this.buffer.endsWith(this.endFlag) ? this.buffer.slice(0, -this.endFlag.length) : this.buffer;
  }

  get fullText(): string {
    return this.startFlag + this.content + this.endFlag;
  }

  /** The span of the closed marker; a marker with nothing to show becomes plain text. */
  finish(sources: SpecialTextSources): SpecialSpan {
    const style = this.textStyle;
    const actualText = this.fullText;
    const plain: SpecialSpan = { kind: 'text', text: actualText, style };
    const at = { start: this.start, actualText };
    switch (this.kind) {
      case 'emote': {
        const emote = (sources.emotes ?? emoteService.get()).getBySlotKey(actualText);
        if (!emote) return plain;
        const fontSize = style?.fontSize;
        const size = fontSize ? fontSize * EMOTE_SCALE : DEFAULT_EMOTE_SIZE;
        return { kind: 'emote', ...at, source: emote.source, size };
      }
      case 'image': {
        const tag = parseImgTag(actualText);
        const allowed = sources.isAllowedPicture ?? isQiniuImg;
        if (!tag || !allowed(tag.src)) return plain;
        return { kind: 'image', ...at, src: tag.src, ...imgBoxSize(tag.width, tag.height) };
      }
      case 'mention':
        return {
          kind: 'mention',
          ...at,
          shownText: actualText,
          style: { ...style, color: MENTION_COLOR, fontSize: MENTION_FONT_SIZE },
        };
      case 'amount':
        return { kind: 'amount', ...at, shownText: this.content, style: { ...style, color: AMOUNT_COLOR } };
    }
  }
}

/**
 * Turns message and comment texts into spans: "[key]" an emote picture, "@name " a mention,
 * "$text$" an amount and "<img … />" an inline picture. Markers do not nest, and one that never
 * closes stays text.
 */
export const QvSpecialTextSpanBuilder = {
  /** The marker that the characters read so far open, if any; `index` is the last one's offset. */
  createSpecialText(flag: string, textStyle: TextStyle | undefined, index: number): SpecialText | undefined {
    if (flag === '') return undefined;
    if (flag.endsWith(FLAGS.emote.start)) return new SpecialText('emote', textStyle, index);
    if (flag.endsWith(FLAGS.image.start)) return new SpecialText('image', textStyle, index - 3);
    if (flag.endsWith(FLAGS.mention.start)) return new SpecialText('mention', textStyle, index);
    if (flag.endsWith(FLAGS.amount.start)) return new SpecialText('amount', textStyle, index);
    return undefined;
  },

  build(text: string, textStyle?: TextStyle, sources: SpecialTextSources = {}): SpecialSpan[] {
    if (text === '') return [{ kind: 'text', text: '', style: textStyle }];
    const spans: SpecialSpan[] = [];
    const plain = (value: string) => spans.push({ kind: 'text', text: value, style: textStyle });
    let flag = '';
    let open: SpecialText | undefined;
    for (let i = 0; i < text.length; i++) {
      const char = text[i]!;
      flag += char;
      if (open) {
        open.append(char);
        if (open.isEnd(flag)) {
          spans.push(open.finish(sources));
          open = undefined;
          flag = '';
        }
        continue;
      }
      open = QvSpecialTextSpanBuilder.createSpecialText(flag, textStyle, i);
      if (open) {
        const before = flag.slice(0, flag.length - open.startFlag.length);
        if (before !== '') plain(before);
        flag = '';
      }
    }
    if (open) plain(open.startFlag + open.content);
    else if (flag !== '') plain(flag);
    return spans;
  },
};

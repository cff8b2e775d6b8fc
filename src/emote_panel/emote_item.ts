/** One emote. Items have no equality of their own: code that compares emotes compares `key`. */
export abstract class EmoteItem {
  constructor(
    /** Short identifier, case-sensitive. */
    readonly key: string,
    /** The Chinese label, shown as the item's tooltip. */
    readonly name: string,
    /** What is drawn: the emoji's characters, or the picture's asset path. */
    readonly source: string,
  ) {}

  /** The text that names the item for lookup and storage. */
  abstract get slotKey(): string;
}

/** A Unicode emoji: it travels in text as its own characters. */
export class EmojiItem extends EmoteItem {
  get slotKey(): string {
    return `emoji_${this.key}`;
  }

  override toString(): string {
    return `EmojiItem{key: ${this.key}, name: ${this.name}, source: ${this.source}}`;
  }
}

export interface EmoteSize {
  readonly width: number;
  readonly height: number;
}

/** Where the pictures lie inside the emote package. */
export const IMAGE_EMOTE_DIR = 'assets/default/';

/** A picture emote: it travels in text as its key in square brackets. */
export class EmoteImageItem extends EmojiItem {
  constructor(
    key: string,
    name: string,
    /** The picture's file name under the package's picture folder. */
    readonly file: string,
    /** The picture's own size; views size the picture themselves. */
    readonly size: EmoteSize,
  ) {
    super(key, name, IMAGE_EMOTE_DIR + file);
  }

  override get slotKey(): string {
    return `[${this.key}]`;
  }

  override toString(): string {
    const { width, height } = this.size;
    return `EmoteImageItem{key: ${this.key}, name: ${this.name}, source: ${this.source}, size: Size(${width}, ${height})}`;
  }
}

export function isImageEmote(item: EmoteItem): item is EmoteImageItem {
  return item instanceof EmoteImageItem;
}

/** A duration in ms written as "h:mm:ss.micro", as the stream's text form has always shown it. */
export function durationText(ms: number): string {
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${ms < 0 ? '-' : ''}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(rest, 6)}`;
}

/** One event of the sound player's stream: a start, a progress report or a stop. */
export class SoundPlayPosition {
  constructor(
    /** The clip's id: 12121 once a clip has been started, -1 before. */
    readonly id: number,
    /** Play position in ms; 0 for the start and stop events. */
    readonly position: number,
    /** The clip's length in ms as the platform reported it when playback started; 0 when none. */
    readonly duration: number,
    /** Whether the platform player was playing at the time of the event; false for the stop. */
    readonly isPlaying: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SoundPlayPosition &&
      other.id === this.id &&
      other.position === this.position &&
      other.duration === this.duration &&
      other.isPlaying === this.isPlaying
    );
  }

  toString(): string {
    return (
      `SoundPlayPosition{id: ${this.id}, position: ${durationText(this.position)}, ` +
      `duration: ${durationText(this.duration)}, isPlaying: ${this.isPlaying}}`
    );
  }
}

import type { CreateRingPlayer, RingPlayer } from '../ring_player';

/**
 * A ring that only keeps whether it plays. Like a real player, a stop that comes before its start has
 * finished does not keep it from playing.
 */
export class FakeRingPlayer implements RingPlayer {
  playing = false;
  stops = 0;

  constructor(
    private readonly fail: boolean,
    private readonly gate: Promise<void> | undefined,
  ) {}

  async play(): Promise<void> {
    await this.gate;
    if (this.fail) throw new Error('no sound device');
    this.playing = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.playing = false;
  }
}

/** Hands out fake rings and keeps each; `failNext` makes the next one fail to start. */
export class FakeRingPlayers {
  readonly players: FakeRingPlayer[] = [];
  failNext = false;
  private gate: Promise<void> | undefined;

  readonly create: CreateRingPlayer = () => {
    const player = new FakeRingPlayer(this.failNext, this.gate);
    this.failNext = false;
    this.players.push(player);
    return player;
  };

  /** Rings made from now on start only once the returned function runs. */
  hold(): () => void {
    let open = () => {};
    this.gate = new Promise<void>((r) => (open = r));
    return () => {
      this.gate = undefined;
      open();
    };
  }

  /** How many rings play now. */
  get playing(): number {
    return this.players.filter((p) => p.playing).length;
  }
}

/**
 * The greetings a player can send. The order is fixed: the picker lists the hails in it, a wire
 * name is looked up in it, and each hail's label and icon are chosen by its position.
 */
export class Hail {
  static readonly cheer = new Hail('cheer', 'cheer', 0);
  static readonly salute = new Hail('salute', 'salute', 1);
  static readonly flex = new Hail('flex', 'flex', 2);
  static readonly spark = new Hail('spark', 'spark', 3);
  static readonly toss = new Hail('toss', 'toss', 4);
  static readonly oof = new Hail('oof', 'oof', 5);
  static readonly playDead = new Hail('playDead', 'play_dead', 6);
  static readonly leap = new Hail('leap', 'leap', 7);
  static readonly bolt = new Hail('bolt', 'bolt', 8);
  static readonly sulk = new Hail('sulk', 'sulk', 9);
  static readonly climbOn = new Hail('climbOn', 'climb_on', 10);
  static readonly takeAim = new Hail('takeAim', 'take_aim', 11);

  static readonly values: readonly Hail[] = Object.freeze([
    Hail.cheer,
    Hail.salute,
    Hail.flex,
    Hail.spark,
    Hail.toss,
    Hail.oof,
    Hail.playDead,
    Hail.leap,
    Hail.bolt,
    Hail.sulk,
    Hail.climbOn,
    Hail.takeAim,
  ]);

  private constructor(
    /** The member's own name, as logs print it. */
    readonly name: string,
    /** The text that travels to and from the server and names the hail's frame folder. */
    readonly wireName: string,
    /** 0 to 11. */
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The first hail whose wire name is exactly `text` (case counts); none otherwise. */
  static fromWire(text: string | null | undefined): Hail | undefined {
    if (typeof text !== 'string') return undefined;
    return Hail.values.find((hail) => hail.wireName === text);
  }

  toString(): string {
    return `Hail.${this.name}`;
  }
}

/** `Hail.fromWire` for callers that import functions. */
export const hailFromWire = (text: string | null | undefined): Hail | undefined => Hail.fromWire(text);

export const hailWireName = (hail: Hail): string => hail.wireName;

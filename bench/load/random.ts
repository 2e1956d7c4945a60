/** A small seeded random source (mulberry32), so that a load run can be repeated exactly. */
/* eslint-disable no-bitwise -- the generator is 32-bit integer arithmetic */
export class Random {
  private value: number;

  constructor(seed: number) {
    this.value = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.value = (this.value + 0x6d2b79f5) >>> 0;
    let t = this.value;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [0, below). */
  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) {
      throw new Error('Random.pick: no items');
    }
    return items[this.int(items.length)] as T;
  }

  /** A text of `length` characters drawn from `alphabet`. */
  text(length: number, alphabet: string): string {
    let out = '';
    for (let i = 0; i < length; i += 1) {
      out += alphabet[this.int(alphabet.length)];
    }
    return out;
  }
}

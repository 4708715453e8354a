/**
 * Version-4 UUID texts from a plain pseudo-random source. They tie the
 * autocomplete requests of one picker together; they guard nothing.
 */
export class Uuid {
  constructor(readonly random: () => number = Math.random) {}

  /** A random integer from 0 to 2^bitCount - 1. */
  private generateBits(bitCount: number): number {
    return Math.floor(this.random() * 2 ** bitCount);
  }

  private printDigits(value: number, count: number): string {
    return value.toString(16).padStart(count, '0');
  }

  private bitsDigits(bitCount: number, digitCount: number): string {
    return this.printDigits(this.generateBits(bitCount), digitCount);
  }

  /** 8-4-4-4-12 lower-case hexadecimal digits, "4" opening the third group, 8 to b the fourth. */
  generateV4(): string {
    const special = 8 + Math.floor(this.random() * 4);
    return (
      `${this.bitsDigits(16, 4)}${this.bitsDigits(16, 4)}-` +
      `${this.bitsDigits(16, 4)}-` +
      `4${this.bitsDigits(12, 3)}-` +
      `${this.printDigits(special, 1)}${this.bitsDigits(12, 3)}-` +
      `${this.bitsDigits(16, 4)}${this.bitsDigits(16, 4)}${this.bitsDigits(16, 4)}`
    );
  }
}

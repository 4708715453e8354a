import { LosslessNumber } from 'lossless-json';

// The decoder behind `parseJson` and `decodeJson`: standard JSON (RFC 8259)
// with every number kept as its exact text. It walks the text once with an
// explicit stack, so a long answer can be read in slices (`run` stops at a
// deadline and goes on where it stopped) and the nesting depth is counted on
// the way. Strings are found with one sticky expression each; only a string
// with escapes is decoded by the platform's own JSON.parse.
//
// The platform's JSON.parse with a reviver that reads each number's source
// text (Chromium has it) was measured slower than this in Chromium itself:
// the reviver is called for every value of the answer.

/** Sets an own entry, also for the key "__proto__". */
export function defineEntry<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

type Value = null | boolean | string | LosslessNumber | Value[] | { [key: string]: Value };
type Container = Value[] | { [key: string]: Value };

/** A run of string characters that need no decoding: anything but a quote, a backslash or a control character. */
// eslint-disable-next-line no-control-regex -- control characters are what a JSON string may not hold
const plainRun = /[^"\\\u0000-\u001f]*/y;
/** One escape after its backslash: a character of "\"\\/bfnrt", or "u" and four hexadecimal digits. */
const escape = /["\\/bfnrt]|u[0-9a-fA-F]{4}/y;
/** A number as JSON writes it. */
const number = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** How many values are read between two looks at the clock. */
const valuesPerLook = 256;

/** One decoding of one JSON text, done at once or in slices. */
export class ExactJsonReader {
  private at = 0;
  private depth = 0;
  private readonly containers: Container[] = [];
  /** The key waiting for its value, per object on the stack (null for a list). */
  private readonly keys: (string | null)[] = [];
  private result: Value | undefined = undefined;

  constructor(
    private readonly text: string,
    /** Deeper nesting of lists and objects is refused with a SyntaxError. */
    private readonly maxDepth: number = Infinity,
  ) {}

  /** The decoded value, once `run` has returned true. */
  get value(): Value {
    if (this.result === undefined) throw new Error('The JSON text is not read yet');
    return this.result;
  }

  /**
   * Reads on until the text is read (true) or the clock passes `deadline`
   * (false: call again to go on). Throws SyntaxError on text that is not JSON.
   */
  run(deadline = Infinity, clock: () => number = () => performance.now()): boolean {
    const { text } = this;
    let values = 0;
    for (;;) {
      if (this.result !== undefined) return true;
      if (deadline !== Infinity && ++values % valuesPerLook === 0 && clock() >= deadline) return false;
      // A value is expected here.
      let value: Value;
      const c = this.blank();
      if (c === 0x22) {
        value = this.string();
      } else if (c === 0x7b || c === 0x5b) {
        if (++this.depth > this.maxDepth) throw new SyntaxError('The JSON text nests too deep');
        this.at += 1;
        const isObject = c === 0x7b;
        const close = isObject ? 0x7d : 0x5d;
        if (this.blank() === close) {
          this.at += 1;
          this.depth -= 1;
          value = isObject ? {} : [];
        } else {
          this.containers.push(isObject ? {} : []);
          this.keys.push(isObject ? this.key() : null);
          continue;
        }
      } else if (c === 0x74) {
        value = this.literal('true', true);
      } else if (c === 0x66) {
        value = this.literal('false', false);
      } else if (c === 0x6e) {
        value = this.literal('null', null);
      } else {
        number.lastIndex = this.at;
        if (!number.test(text)) this.fail();
        value = new LosslessNumber(text.slice(this.at, number.lastIndex));
        this.at = number.lastIndex;
      }
      // The value goes into its container; each container it completes goes into the next one out.
      for (;;) {
        const top = this.containers.length - 1;
        if (top < 0) {
          if (this.blank() !== -1) this.fail();
          this.result = value;
          break;
        }
        const container = this.containers[top];
        const key = this.keys[top];
        if (key === null) (container as Value[]).push(value);
        else defineEntry(container as { [key: string]: Value }, key, value);
        const next = this.blank();
        if (next === 0x2c) {
          this.at += 1;
          if (key !== null) this.keys[top] = this.key();
          break;
        }
        if (next !== (key === null ? 0x5d : 0x7d)) this.fail();
        this.at += 1;
        this.depth -= 1;
        this.containers.pop();
        this.keys.pop();
        value = container;
      }
    }
  }

  /** Skips blanks; the code of the next character, -1 at the end. */
  private blank(): number {
    const { text } = this;
    let c = text.charCodeAt(this.at);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++this.at);
    return Number.isNaN(c) ? -1 : c;
  }

  /** An object's key and its colon. */
  private key(): string {
    if (this.blank() !== 0x22) this.fail();
    const key = this.string();
    if (this.blank() !== 0x3a) this.fail();
    this.at += 1;
    return key;
  }

  /** The string whose opening quote is at the reading position. */
  private string(): string {
    const { text } = this;
    const start = this.at;
    let end = start + 1;
    let escaped = false;
    for (;;) {
      plainRun.lastIndex = end;
      plainRun.test(text);
      end = plainRun.lastIndex;
      const c = text.charCodeAt(end);
      if (c === 0x22) break;
      if (c !== 0x5c) this.fail(end);
      escape.lastIndex = end + 1;
      if (!escape.test(text)) this.fail(end);
      end = escape.lastIndex;
      escaped = true;
    }
    this.at = end + 1;
    return escaped ? (JSON.parse(text.slice(start, end + 1)) as string) : text.slice(start + 1, end);
  }

  private literal<T extends Value>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
    return value;
  }

  private fail(at = this.at): never {
    throw new SyntaxError(at >= this.text.length ? 'Unexpected end of JSON text' : `Unexpected character in JSON text at position ${at}`);
  }
}

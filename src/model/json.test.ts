import { describe, expect, it } from 'vitest';
import { jsonNumber, jsonReal, parseJson, stringifyJson, toJsonValue, toPlainJson } from './json';

describe('exact JSON', () => {
  it('keeps numbers as written, so 12 and 12.0 stay apart', () => {
    const value = parseJson('{"a":12,"b":12.0,"c":1e3,"d":12345678901234567890}');
    expect(stringifyJson(value)).toBe('{"a":12,"b":12.0,"c":1e3,"d":12345678901234567890}');
  });

  it('takes the last value of a repeated key, as the usual decoders do', () => {
    expect(toPlainJson(parseJson('{"a":1,"a":2}'))).toEqual({ a: 2 });
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const value = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(stringifyJson(toJsonValue(value as never))).toBe('{"__proto__":{"x":1}}');
  });

  it('rejects text that is not JSON with a SyntaxError', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });

  it('writes plain script data without whitespace; reals keep their fraction', () => {
    expect(stringifyJson({ id: 5, list: [1, 'x', null, true], r: jsonReal(4), n: jsonNumber('4.50') })).toBe(
      '{"id":5,"list":[1,"x",null,true],"r":4.0,"n":4.50}',
    );
    expect(jsonReal(4.5).value).toBe('4.5');
  });
});

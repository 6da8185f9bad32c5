import { describe, expect, it } from 'vitest';
import { AppException, errorText, wrapError } from './exception';
import { displayText, doubleText, isAbsent, readDouble, readInt, readText } from './records';

describe('lenient numbers', () => {
  it.each([
    [44, 44],
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 15.357 ', 15.357],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['12,5', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
  ])('%j reads as %j', (value, number) => {
    expect(readDouble(value)).toBe(number);
  });
});

describe('strict reads', () => {
  it.each([
    [7, 7],
    [7.5, undefined],
    ['7', undefined],
    [null, undefined],
  ])('readInt(%j) is %j', (value, number) => {
    expect(readInt(value)).toBe(number);
  });

  it.each([
    ['متجر', 'متجر'],
    ['', ''],
    [3, undefined],
    [null, undefined],
  ])('readText(%j) is %j', (value, text) => {
    expect(readText(value)).toBe(text);
  });

  it('reads an absent key and a null value alike', () => {
    const record: Record<string, unknown> = { type: null };
    expect(isAbsent(record.type)).toBe(true);
    expect(isAbsent(record.missing)).toBe(true);
    expect(isAbsent('')).toBe(false);
    expect(isAbsent(0)).toBe(false);
  });
});

describe('number and value texts', () => {
  it.each([
    [44, '44.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [15.3694, '15.3694'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('doubleText(%d) is %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it.each([
    ['text', 'text'],
    [12.5, '12.5'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('displayText(%j) is %j', (value, text) => {
    expect(displayText(value)).toBe(text);
  });
});

describe('errors', () => {
  it('shows an AppException as "Exception: " and its message', () => {
    const failure = new AppException('Failed to load comments: 500');
    expect(failure.message).toBe('Failed to load comments: 500');
    expect(errorText(failure)).toBe('Exception: Failed to load comments: 500');
  });

  it('nests prefixes before the text form of the wrapped failure', () => {
    const inner = new AppException('Failed to fetch products: 500');
    const outer = wrapError('Error fetching products: ', wrapError('Search failed: ', inner));
    expect(errorText(outer)).toBe(
      'Exception: Error fetching products: Exception: Search failed: Exception: Failed to fetch products: 500',
    );
  });

  it.each([
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['plain text', 'plain text'],
  ])('gives other failures their own text form', (failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});

// Reading typed numbers and route parameters: a text that is not a number gives nothing rather than NaN, so callers
// can tell an invalid entry from a value.

const toNumber = (value: string | number, read: (text: string) => number): number | undefined => {
  if (typeof value === "number") return value;
  const parsed = read(value);
  return Number.isNaN(parsed) ? undefined : parsed;
};

export const safeParseFloat = (value: string | number): number | undefined => toNumber(value, (text) => Number.parseFloat(text));
export const safeParseInt = (value: string | number): number | undefined => toNumber(value, (text) => Number.parseInt(text, 10));

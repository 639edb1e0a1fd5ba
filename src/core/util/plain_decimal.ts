/**
 * A coordinate as plain decimals to `places` places, trailing zeros dropped: never in exponent form
 * (1e-7 would not read as a coordinate) and never "-0".
 */
export function plainDecimal(n: number, places: number): string {
  const text = n.toFixed(places).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

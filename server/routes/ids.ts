// Record ids travel as text; anything that is not a plain positive whole number names no record.
export function parseId(value: string | undefined): number | undefined {
  return value !== undefined && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : undefined;
}

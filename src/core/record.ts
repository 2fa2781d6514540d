/** An object with fields: not null, not a list. Says nothing of which fields it holds. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

import { asText } from '@/shell/request'

/**
 * `data.data.<field>` of a member-record answer, read without testing `code` (the ledger pages
 * read it so); undefined when the answer holds no record or the record lacks the field.
 */
export function recordField(answer: unknown, field: string): unknown {
  const outer = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined
  const record = typeof outer === 'object' && outer !== null ? (outer as { data?: unknown }).data : undefined
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined
  return (record as Record<string, unknown>)[field]
}

/** A figure as received, for showing: absent and null show nothing. */
export const figureText = (value: unknown): string => asText(value)

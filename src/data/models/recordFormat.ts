/** A service record with a member missing or of the wrong kind. */
export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

export function textMember(json: Record<string, unknown>, name: string): string {
  const v = json[name];
  if (typeof v !== 'string') throw new RecordFormatError(`"${name}" is not a text`);
  return v;
}

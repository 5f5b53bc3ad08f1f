/**
 * The field's text once the text that was sent is taken out of it: what the user typed after
 * Send stays. Only a field that still begins with the sent text loses it; one the user changed in
 * any other way (cleared, replaced, edited inside) is theirs and stays whole.
 */
export function withoutSentText(field: string, sent: string): string {
  return field.startsWith(sent) ? field.slice(sent.length) : field;
}

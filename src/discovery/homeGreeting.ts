/** The greeting's two parts: the fixed words and the name in capitals. */
export function greetingParts(name: unknown): { lead: string; name: string } {
  if (typeof name !== 'string' || name === '') return { lead: 'HI!', name: '' };
  return { lead: 'HI, ', name: `${name.toUpperCase()}!` };
}

/** The texts of the Dine In tab: the banner's location line and the outlet cards' tags. */

const SIX_DIGIT_PINCODE = /^(.*\S)\s+\d{6}$/;

/** A part of an address without a trailing six-digit pin code ("Karnataka 570001" gives "Karnataka"). */
export function stripPincode(part: string): string {
  const trimmed = part.trim();
  const match = SIX_DIGIT_PINCODE.exec(trimmed);
  return match ? (match[1] ?? '').trim() : trimmed;
}

/**
 * An address shortened to the place it names: for a long address the city and the state, the country
 * and pin codes left out. An address of only commas and blanks comes back as it was given.
 */
export function formatLocationOneLine(address: string): string {
  const parts = address
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const at = (index: number) => stripPincode(parts[index] ?? '');
  const count = parts.length;
  if (count >= 4) return `${at(count - 3)}, ${at(count - 2)}`;
  if (count === 3) return /^\d{6}$/.test(parts[2] ?? '') ? at(0) : `${at(0)}, ${at(1)}`;
  if (count >= 1) return at(0);
  return address;
}

/** The longest discount text a card's tag shows before it is cut. */
const DISCOUNT_TAG_LENGTH = 12;

/** A card's discount tag: "Flat 20%" for a per-cent offer, else the text cut to twelve characters. */
export function formatDiscountShort(text: string): string {
  const percent = /(\d+)\s*%/.exec(text);
  if (percent) return `Flat ${percent[1]}%`;
  return text.length > DISCOUNT_TAG_LENGTH ? `${text.slice(0, DISCOUNT_TAG_LENGTH)}\u2026` : text;
}

/** A card's offers tag for the outlet's count of offers; none when it has none. */
export function formatOffersCount(count: number): string {
  if (!(count > 0)) return '';
  return count === 1 ? '+1 Offer' : `+${count} Offers`;
}

/** The banner's location line: the shortened address, or the invitation when there is no address. */
export function bannerLocationLine(address: string | null | undefined): string {
  const trimmed = typeof address === 'string' ? address.trim() : '';
  return trimmed === '' ? 'Nearby restaurants for you' : formatLocationOneLine(trimmed);
}

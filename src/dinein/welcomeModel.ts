/** The welcome screen's model: offer labels, the dish strip, the greeting and the footer's buttons. */
import type { ImageSourcePropType } from 'react-native';

import { asNumber, asText, type ApiMenuItem, type CustomerOffer } from '@/api/records';
import { DEFAULT_RESTAURANT_IMAGE, type Restaurant } from '@/discovery/restaurant';
import { dineInRestaurantToRestaurant } from '@/ordering/menuModel';
import type { DineInRestaurant } from '@/stores/dineInTableStore';

/** A dish of the welcome screen's strip "From our menu". */
export interface MenuHighlight {
  id: string;
  title: string;
  /** The name's first word. */
  titleLine1: string;
  /** The name's other words. */
  titleLine2: string;
  image: ImageSourcePropType;
}

/** At most this many dishes are shown. */
export const MENU_HIGHLIGHT_COUNT = 6;

/** A whole number, a half going up. */
const roundWhole = (value: number) => Math.round(value);

/** "13% OFF", "₹100 OFF" or the offer's name, with " · " and its code when it has one. */
export function offerLabel(offer: CustomerOffer): string {
  const value = asNumber(offer.offer_value);
  let label: string;
  if (offer.offer_type === 'percentage' && value !== undefined && value > 0) label = `${roundWhole(value)}% OFF`;
  else if (offer.offer_type === 'flat' && value !== undefined && value > 0) label = `\u20b9${roundWhole(value)} OFF`;
  else label = asText(offer.offer_name) ?? '';
  const code = asText(offer.offer_code);
  return code ? `${label} \u00b7 ${code}` : label;
}

/** Whether a dish can be ordered now; a time that cannot be read counts as unavailable. */
function isAvailable(item: ApiMenuItem, now: number): boolean {
  const until = item.unavailable_until;
  if (until === undefined || until === null || until === '') return true;
  const at = Date.parse(String(until));
  return Number.isFinite(at) && at <= now;
}

function firstAddress(list: unknown): string | undefined {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The dish's photo: the first of `image_url`, else the first of `item_images`. */
function photoOf(item: ApiMenuItem): string | undefined {
  return firstAddress(item.image_url) ?? firstAddress(item.item_images);
}

/** Up to six dishes that can be ordered now, those with a photo first, each group in menu order. */
export function menuHighlights(items: readonly ApiMenuItem[], now = Date.now()): MenuHighlight[] {
  const available = items.filter((item) => isAvailable(item, now));
  const withPhoto = available.filter((item) => photoOf(item) !== undefined);
  const without = available.filter((item) => photoOf(item) === undefined);
  return [...withPhoto, ...without].slice(0, MENU_HIGHLIGHT_COUNT).map((item) => {
    const name = typeof item.item_name === 'string' ? item.item_name : '';
    const words = name.trim().split(/\s+/).filter(Boolean);
    const photo = photoOf(item);
    return {
      id: String(item.id ?? ''),
      title: name,
      titleLine1: words[0] ?? '',
      titleLine2: words.slice(1).join(' '),
      image: photo !== undefined ? { uri: photo } : DEFAULT_RESTAURANT_IMAGE,
    };
  });
}

/** "WELCOME, " and the first name in capitals; "GUEST" without one. */
export function welcomeGreeting(name: unknown): string {
  const first = typeof name === 'string' ? (name.trim().split(/\s+/)[0] ?? '') : '';
  return `WELCOME, ${(first || 'Guest').toUpperCase()}`;
}

/** The outlet's dine-in record with its dine-in offers and dishes filled in. */
export function welcomeRestaurant(
  restaurant: DineInRestaurant,
  offers: readonly CustomerOffer[],
  items: readonly ApiMenuItem[],
): DineInRestaurant {
  const labels = offers.map(offerLabel);
  return {
    ...restaurant,
    flatDiscountShort: labels[0] ?? '',
    couponShort: labels[1] ?? '',
    bestsellers: menuHighlights(items),
  };
}

/** The dishes kept in a dine-in record, as far as they are highlights. */
export function highlightsOf(restaurant: DineInRestaurant): MenuHighlight[] {
  return restaurant.bestsellers.filter(
    (entry): entry is MenuHighlight =>
      typeof entry === 'object' && entry !== null && typeof (entry as MenuHighlight).titleLine1 === 'string',
  );
}

export type WelcomeAction = 'viewTab' | 'orderMore' | 'reserve' | 'orderAtTable' | 'joinWaitlist';

/** The footer's outlined (left) and filled (right) buttons, either or both absent. */
export function welcomeFooter(
  tableId: string | null,
  tabId: string | null,
  restaurant: Pick<DineInRestaurant, 'has_reservation' | 'has_waitlist'>,
): { left?: WelcomeAction; right?: WelcomeAction } {
  if (tableId) {
    if (tabId) return { left: 'viewTab', right: 'orderMore' };
    return { left: restaurant.has_reservation ? 'reserve' : undefined, right: 'orderAtTable' };
  }
  return {
    left: restaurant.has_reservation ? 'reserve' : undefined,
    right: restaurant.has_waitlist ? 'joinWaitlist' : undefined,
  };
}

export const WELCOME_ACTION_LABELS: Record<WelcomeAction, string> = {
  viewTab: 'VIEW TAB',
  orderMore: 'ORDER MORE',
  reserve: 'RESERVE',
  orderAtTable: 'ORDER AT THIS TABLE',
  joinWaitlist: 'JOIN WAITLIST',
};

/** The menu's and the booking's restaurant record of the welcome screen's outlet. */
export function toNavRestaurant(restaurant: DineInRestaurant): Restaurant {
  return { ...dineInRestaurantToRestaurant(restaurant), discount: restaurant.flatDiscountShort };
}

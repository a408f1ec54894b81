/**
 * Writes the seed data of the local server into server/fixtures/*.json.
 *
 *   npx tsx server/tools/generate-fixtures.ts
 *
 * The output is deterministic (seeded random numbers, ids derived from names), so running it again
 * gives the same files; the JSON is committed and the server only reads it.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolved from this script's own folder, so the working directory of the run does not matter. The
 * folder has to exist already, because writeFileSync creates files but not directories.
 */
const OUT = join(__dirname, '..', 'fixtures');

/**
 * Returns a generator that keeps one 32-bit state in its closure. Each call advances the state by
 * a fixed step and scrambles a copy of it, so the same seed always replays the same sequence.
 * Math.imul keeps the products to 32 bits, where a plain multiplication would lose low bits in
 * floating point.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor yields a signed number, and >>> 0 reads it as unsigned before dividing by 2^32. The
    // result is therefore at least 0 and strictly below 1; a negative value would make pick index
    // before the start of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * The single stream behind every random value here. Values depend on how many draws came before
 * them, so adding, removing or reordering one call to rand, pick or between changes what every
 * later draw returns.
 */
const rand = rng(20240611);
/**
 * Takes exactly one draw. Repeated entries raise the odds of a value, which the table capacities
 * rely on. An empty list would give undefined in spite of the return type.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
/**
 * Both ends are included, hence the + 1: between(6, 12) scales the draw to 0 up to but not
 * including 7, floors it to 0..6 and returns 6..12. It uses one draw.
 */
const between = (lo: number, hi: number): number => lo + Math.floor(rand() * (hi - lo + 1));

/**
 * Turns a name into a stable id by hashing it and laying out the first 32 hex digits in UUID form
 * with version digit 5. Equal names give equal ids, so each caller prefixes the kind of record and
 * usually the parent id. Changing such a prefix, or a brand, place or dish name, changes the id
 * and every id derived from it.
 */
function uuidFor(name: string): string {
  const h = createHash('sha1').update(`tovani:${name}`).digest('hex');
  // Keeps the two low bits of the hash digit and forces the two high bits to 10, as the UUID
  // variant requires, so the digit is 8, 9, a or b. For example e is 14, 14 & 3 is 2, and 2 | 8 is
  // 10, written as a.
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
/**
 * Makes the names used in image paths and place ids. The ampersand is replaced first, since the
 * next step would swallow it: 'Bean & Brew' becomes bean-and-brew. Runs of other characters
 * collapse to one hyphen, so removing a single hyphen at each end is enough.
 */
const slug = (s: string): string =>
  s
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// ---------------------------------------------------------------------------------------------
// Places (also the gazetteer of the maps stand-in)

const PLACES: { name: string; lat: number; lng: number; pin: string }[] = [
  { name: 'Indiranagar', lat: 12.9784, lng: 77.6408, pin: '560038' },
  { name: 'Koramangala', lat: 12.9352, lng: 77.6245, pin: '560034' },
  { name: 'HSR Layout', lat: 12.9116, lng: 77.6474, pin: '560102' },
  { name: 'Jayanagar', lat: 12.9308, lng: 77.5838, pin: '560041' },
  { name: 'JP Nagar', lat: 12.9063, lng: 77.5857, pin: '560078' },
  { name: 'Malleshwaram', lat: 13.0031, lng: 77.5643, pin: '560003' },
  { name: 'Whitefield', lat: 12.9698, lng: 77.75, pin: '560066' },
  { name: 'MG Road', lat: 12.9756, lng: 77.605, pin: '560001' },
  { name: 'Basavanagudi', lat: 12.9417, lng: 77.5755, pin: '560004' },
  { name: 'Rajajinagar', lat: 12.9915, lng: 77.556, pin: '560010' },
  { name: 'Hebbal', lat: 13.0358, lng: 77.597, pin: '560024' },
  { name: 'Marathahalli', lat: 12.9591, lng: 77.6974, pin: '560037' },
  { name: 'BTM Layout', lat: 12.9166, lng: 77.6101, pin: '560076' },
  { name: 'Electronic City', lat: 12.8452, lng: 77.6602, pin: '560100' },
  { name: 'Yelahanka', lat: 13.1005, lng: 77.5963, pin: '560064' },
  { name: 'Frazer Town', lat: 12.998, lng: 77.617, pin: '560005' },
  { name: 'Banashankari', lat: 12.9255, lng: 77.5468, pin: '560070' },
  { name: 'Sadashivanagar', lat: 13.0068, lng: 77.5813, pin: '560080' },
  { name: 'Bellandur', lat: 12.9261, lng: 77.6762, pin: '560103' },
  { name: 'Church Street', lat: 12.9752, lng: 77.603, pin: '560001' },
  { name: 'Ulsoor', lat: 12.9817, lng: 77.6286, pin: '560008' },
  { name: 'Domlur', lat: 12.961, lng: 77.6387, pin: '560071' },
  { name: 'Kalyan Nagar', lat: 13.0221, lng: 77.6403, pin: '560043' },
  { name: 'Vijayanagar', lat: 12.9719, lng: 77.5354, pin: '560040' },
  { name: 'RT Nagar', lat: 13.0213, lng: 77.5946, pin: '560032' },
  { name: 'Richmond Town', lat: 12.9602, lng: 77.6036, pin: '560025' },
  { name: 'Sarjapur Road', lat: 12.9107, lng: 77.6853, pin: '560035' },
  { name: 'Bannerghatta Road', lat: 12.8876, lng: 77.597, pin: '560076' },
  { name: 'Cunningham Road', lat: 12.9878, lng: 77.5941, pin: '560052' },
  { name: 'Lavelle Road', lat: 12.9686, lng: 77.5975, pin: '560001' },
];

/**
 * Used in two ways: places walks through the list in order, while each outlet picks from it at
 * random. Changing its length therefore alters both the place addresses and the outlet streets.
 */
const STREETS = [
  '1st Main Road',
  '12th Cross',
  '100 Feet Road',
  '5th Block',
  '80 Feet Road',
  'Service Road',
  '4th Cross',
  '27th Main',
  'Outer Ring Road',
  '2nd Stage',
];

/**
 * Streets repeat after ten places, so Hebbal at index 10 gets '1st Main Road' again, like
 * Indiranagar at index 0. No random draw is used here, so this list can change shape without
 * disturbing the outlets. An outlet's street is drawn separately and need not match the one shown
 * for its area.
 */
const places = PLACES.map((p, i) => {
  const street = STREETS[i % STREETS.length];
  return {
    place_id: `tovani-place-${slug(p.name)}`,
    name: p.name,
    description: `${p.name}, Bengaluru, Karnataka, India`,
    formatted_address: `${street}, ${p.name}, Bengaluru, Karnataka ${p.pin}, India`,
    lat: p.lat,
    lng: p.lng,
  };
});

// ---------------------------------------------------------------------------------------------
// Dishes

type Dish = { name: string; type: 'veg' | 'non_veg' | 'egg' | 'vegan'; price: number; desc: string };
/**
 * The order of the category keys becomes the order of the menu. A missing pureVeg counts as false
 * when an outlet's is_veg is worked out.
 */
type Cuisine = { name: string; categories: Record<string, Dish[]>; pureVeg?: boolean };

/**
 * Also builds the house specials further down, so a change to the shape of a dish reaches both the
 * table and the generated dishes.
 */
const d = (name: string, type: Dish['type'], price: number, desc: string): Dish => ({ name, type, price, desc });

/**
 * Dish names are more than labels: makeItem derives the item id and image path from them and
 * matches words in them to choose sizes and add-ons. Renaming a dish can therefore change its
 * options. A name may occur under two cuisines; an outlet serving both keeps the first one it
 * meets.
 */
const CUISINES: Record<string, Cuisine> = {
  northIndian: {
    name: 'North Indian',
    categories: {
      Starters: [
        d('Paneer Tikka', 'veg', 260, 'Cottage cheese cubes marinated in spiced yoghurt and charred in the tandoor.'),
        d('Hara Bhara Kebab', 'veg', 220, 'Spinach and green pea patties with a mint chutney.'),
        d('Chicken Tikka', 'non_veg', 310, 'Boneless chicken in a smoky red marinade.'),
        d('Tandoori Chicken', 'non_veg', 380, 'Half chicken roasted in the clay oven.'),
        d('Amritsari Fish', 'non_veg', 340, 'Gram-flour battered fish with ajwain.'),
        d('Egg Bhurji Pav', 'egg', 160, 'Spiced scrambled eggs with buttered pav.'),
      ],
      'Main Course': [
        d('Dal Makhani', 'veg', 240, 'Black lentils slow-cooked overnight with butter and cream.'),
        d('Paneer Butter Masala', 'veg', 280, 'Paneer in a rich tomato and cashew gravy.'),
        d('Kadai Vegetable', 'veg', 230, 'Seasonal vegetables tossed with kadai masala.'),
        d('Butter Chicken', 'non_veg', 340, 'Tandoori chicken simmered in a velvety makhani gravy.'),
        d('Mutton Rogan Josh', 'non_veg', 420, 'Kashmiri-style lamb curry.'),
        d('Egg Curry', 'egg', 200, 'Boiled eggs in an onion-tomato masala.'),
        d('Chole Masala', 'vegan', 210, 'Chickpeas in a tangy Punjabi gravy.'),
      ],
      Breads: [
        d('Butter Naan', 'veg', 60, 'Leavened bread from the tandoor, brushed with butter.'),
        d('Garlic Naan', 'veg', 75, 'Naan topped with garlic and coriander.'),
        d('Tandoori Roti', 'vegan', 35, 'Whole-wheat bread from the clay oven.'),
        d('Laccha Paratha', 'veg', 70, 'Flaky layered paratha.'),
      ],
      'Rice & Biryani': [
        d('Jeera Rice', 'veg', 170, 'Basmati rice tempered with cumin.'),
        d('Veg Pulao', 'veg', 200, 'Fragrant rice with vegetables.'),
        d('Chicken Dum Biryani', 'non_veg', 330, 'Layered basmati and chicken cooked on dum.'),
      ],
      Desserts: [
        d('Gulab Jamun', 'veg', 90, 'Two warm milk dumplings in rose syrup.'),
        d('Rasmalai', 'veg', 120, 'Soft cheese discs in saffron milk.'),
        d('Phirni', 'veg', 110, 'Chilled ground-rice pudding with cardamom.'),
      ],
      Beverages: [
        d('Sweet Lassi', 'veg', 90, 'Thick churned yoghurt drink.'),
        d('Masala Chaas', 'veg', 70, 'Spiced buttermilk.'),
        d('Fresh Lime Soda', 'vegan', 80, 'Sweet or salted, as you like it.'),
      ],
    },
  },
  southIndian: {
    name: 'South Indian',
    pureVeg: true,
    categories: {
      Breakfast: [
        d('Idli Vada Combo', 'veg', 90, 'Two idlis and a crisp medu vada with sambar and chutneys.'),
        d('Rava Idli', 'veg', 80, 'Semolina idli with cashews and curry leaves.'),
        d('Pongal', 'veg', 110, 'Rice and moong dal with pepper and ghee.'),
        d('Khara Bath', 'veg', 70, 'Spiced semolina upma with vegetables.'),
        d('Kesari Bath', 'veg', 70, 'Sweet semolina with saffron and ghee.'),
      ],
      Dosas: [
        d('Masala Dosa', 'veg', 120, 'Crisp rice crêpe with a potato palya.'),
        d('Benne Dosa', 'veg', 130, 'Davangere-style butter dosa.'),
        d('Mysore Masala Dosa', 'veg', 140, 'Dosa smeared with red chutney and filled with palya.'),
        d('Set Dosa', 'veg', 110, 'Three soft spongy dosas with sagu.'),
        d('Onion Uttapam', 'veg', 130, 'Thick rice pancake topped with onions.'),
        d('Ragi Dosa', 'vegan', 120, 'Finger-millet dosa.'),
      ],
      Meals: [
        d('South Indian Thali', 'veg', 220, 'Rice, sambar, rasam, two palyas, curd and a sweet.'),
        d('Bisi Bele Bath', 'veg', 150, 'Spicy rice-lentil dish with vegetables.'),
        d('Curd Rice', 'veg', 110, 'Tempered curd rice with pomegranate.'),
        d('Lemon Rice', 'vegan', 100, 'Tangy rice with peanuts.'),
      ],
      Snacks: [
        d('Mangalore Buns', 'veg', 80, 'Sweet banana puris with coconut chutney.'),
        d('Maddur Vada', 'veg', 70, 'Crisp onion and semolina fritters.'),
        d('Mirchi Bajji', 'vegan', 60, 'Chilli fritters.'),
      ],
      Beverages: [
        d('Filter Coffee', 'veg', 45, 'Strong decoction with frothy milk.'),
        d('Badam Milk', 'veg', 70, 'Almond milk with saffron.'),
        d('Tender Coconut', 'vegan', 60, 'Straight from the shell.'),
      ],
    },
  },
  chinese: {
    name: 'Chinese',
    categories: {
      Soups: [
        d('Hot and Sour Soup', 'veg', 140, 'Peppery, tangy broth with vegetables.'),
        d('Manchow Soup', 'veg', 150, 'Topped with crisp fried noodles.'),
        d('Chicken Sweet Corn Soup', 'non_veg', 170, 'Creamy corn broth with chicken.'),
      ],
      Starters: [
        d('Veg Spring Rolls', 'veg', 190, 'Crisp rolls with a sweet chilli dip.'),
        d('Chilli Paneer', 'veg', 240, 'Paneer tossed with peppers and soy.'),
        d('Gobi Manchurian', 'veg', 200, 'Cauliflower florets in Manchurian sauce.'),
        d('Dragon Chicken', 'non_veg', 290, 'Fiery strips of chicken with cashews.'),
        d('Salt and Pepper Prawns', 'non_veg', 360, 'Wok-tossed prawns.'),
      ],
      'Noodles & Rice': [
        d('Hakka Noodles', 'veg', 210, 'Wok-tossed noodles with vegetables.'),
        d('Schezwan Fried Rice', 'veg', 220, 'Spicy fried rice.'),
        d('Chicken Fried Rice', 'non_veg', 250, 'Classic fried rice with chicken.'),
        d('Egg Fried Rice', 'egg', 220, 'Fried rice with scrambled egg.'),
        d('Chilli Garlic Noodles', 'vegan', 210, 'Noodles with burnt garlic and chilli.'),
      ],
      'Main Course': [
        d('Veg in Black Bean Sauce', 'vegan', 230, 'Vegetables in fermented black bean sauce.'),
        d('Kung Pao Chicken', 'non_veg', 310, 'Chicken with peanuts and dried chillies.'),
      ],
      Desserts: [
        d('Honey Noodles with Ice Cream', 'veg', 170, 'Crisp honeyed noodles and vanilla ice cream.'),
        d('Date Pancake', 'veg', 160, 'Pancake filled with date paste.'),
      ],
    },
  },
  italian: {
    name: 'Italian',
    categories: {
      Pizzas: [
        d('Margherita Pizza', 'veg', 320, 'Tomato, mozzarella and basil.'),
        d('Farmhouse Pizza', 'veg', 380, 'Peppers, onions, mushrooms and olives.'),
        d('Pepperoni Pizza', 'non_veg', 450, 'Spicy pepperoni and mozzarella.'),
        d('BBQ Chicken Pizza', 'non_veg', 460, 'Smoky barbecue chicken and onions.'),
        d('Four Cheese Pizza', 'veg', 440, 'Mozzarella, cheddar, parmesan and gorgonzola.'),
      ],
      Pastas: [
        d('Penne Arrabbiata', 'vegan', 290, 'Penne in a spicy tomato sauce.'),
        d('Spaghetti Aglio e Olio', 'vegan', 280, 'Garlic, chilli and olive oil.'),
        d('Fettuccine Alfredo', 'veg', 320, 'Creamy parmesan sauce.'),
        d('Chicken Pesto Pasta', 'non_veg', 360, 'Basil pesto with grilled chicken.'),
        d('Spaghetti Carbonara', 'egg', 340, 'Egg, pecorino and pepper.'),
      ],
      Sides: [
        d('Garlic Bread', 'veg', 150, 'Toasted baguette with garlic butter.'),
        d('Cheesy Garlic Bread', 'veg', 180, 'Garlic bread under melted mozzarella.'),
        d('Bruschetta', 'vegan', 190, 'Tomato, basil and olive oil on toast.'),
        d('Caesar Salad', 'egg', 240, 'Romaine, croutons and parmesan.'),
      ],
      Desserts: [
        d('Tiramisu', 'egg', 260, 'Coffee-soaked sponge with mascarpone.'),
        d('Panna Cotta', 'veg', 220, 'Vanilla cream with berry compote.'),
        d('Chocolate Lava Cake', 'egg', 210, 'Warm cake with a molten centre.'),
      ],
      Beverages: [
        d('Lemonade', 'vegan', 110, 'Fresh lemons, mint and soda.'),
        d('Cold Coffee', 'veg', 150, 'Blended with ice cream.'),
        d('Iced Peach Tea', 'vegan', 130, 'Brewed and chilled.'),
      ],
    },
  },
  biryani: {
    name: 'Biryani',
    categories: {
      Biryani: [
        d('Chicken Dum Biryani', 'non_veg', 320, 'Hyderabadi-style dum biryani.'),
        d('Mutton Biryani', 'non_veg', 420, 'Tender mutton layered with saffron rice.'),
        d('Donne Biryani', 'non_veg', 290, 'Bengaluru military-hotel style, served in a leaf cup.'),
        d('Egg Biryani', 'egg', 240, 'Biryani with masala eggs.'),
        d('Veg Dum Biryani', 'veg', 250, 'Vegetables and basmati on dum.'),
        d('Paneer Biryani', 'veg', 280, 'Paneer tikka biryani.'),
      ],
      Kebabs: [
        d('Chicken Seekh Kebab', 'non_veg', 290, 'Minced chicken skewers.'),
        d('Mutton Shami Kebab', 'non_veg', 320, 'Melt-in-the-mouth patties.'),
        d('Chicken 65', 'non_veg', 260, 'Spicy fried chicken bites.'),
        d('Paneer 65', 'veg', 230, 'Crisp spiced paneer.'),
      ],
      Curries: [
        d('Chicken Chettinad', 'non_veg', 310, 'Peppery curry from Chettinad.'),
        d('Mirchi ka Salan', 'vegan', 160, 'Chillies in a peanut-sesame gravy.'),
        d('Raita', 'veg', 60, 'Onion and cucumber yoghurt.'),
      ],
      Desserts: [
        d('Double ka Meetha', 'veg', 120, 'Bread pudding with dry fruits.'),
        d('Qubani ka Meetha', 'veg', 140, 'Stewed apricots with cream.'),
      ],
      Beverages: [
        d('Rose Milk', 'veg', 70, 'Chilled milk with rose syrup.'),
        d('Mint Lime Cooler', 'vegan', 80, 'Fresh mint and lime.'),
      ],
    },
  },
  cafe: {
    name: 'Cafe',
    categories: {
      Coffee: [
        d('Cappuccino', 'veg', 160, 'Espresso with steamed milk foam.'),
        d('Cafe Latte', 'veg', 170, 'Espresso with silky milk.'),
        d('Americano', 'vegan', 140, 'Espresso topped with hot water.'),
        d('Cold Brew', 'vegan', 190, 'Steeped for eighteen hours.'),
        d('Mocha', 'veg', 190, 'Espresso, chocolate and milk.'),
      ],
      Breakfast: [
        d('Masala Omelette', 'egg', 170, 'Three-egg omelette with onion and chilli.'),
        d('Eggs Benedict', 'egg', 290, 'Poached eggs and hollandaise on muffins.'),
        d('Avocado Toast', 'vegan', 280, 'Sourdough with smashed avocado.'),
        d('Pancake Stack', 'egg', 240, 'With maple syrup and butter.'),
      ],
      Sandwiches: [
        d('Grilled Veg Sandwich', 'veg', 180, 'Bombay-style grilled sandwich.'),
        d('Chicken Club Sandwich', 'non_veg', 260, 'Triple-decker with fries.'),
        d('Paneer Tikka Wrap', 'veg', 220, 'Tandoori paneer in a soft wrap.'),
      ],
      Bakes: [
        d('Blueberry Muffin', 'egg', 140, 'Baked this morning.'),
        d('Croissant', 'veg', 130, 'Flaky butter croissant.'),
        d('Chocolate Brownie', 'egg', 150, 'Fudgy walnut brownie.'),
        d('Banana Bread', 'egg', 140, 'A thick slice, lightly toasted.'),
      ],
      Shakes: [
        d('Oreo Shake', 'veg', 200, 'Cookies and cream.'),
        d('Mango Smoothie', 'vegan', 190, 'Alphonso mango and oat milk.'),
      ],
    },
  },
  streetFood: {
    name: 'Street Food',
    pureVeg: true,
    categories: {
      Chaat: [
        d('Pani Puri', 'vegan', 70, 'Six crisp puris with spiced water.'),
        d('Sev Puri', 'veg', 80, 'Puris with potato, chutneys and sev.'),
        d('Dahi Puri', 'veg', 90, 'Puris filled with sweet curd.'),
        d('Aloo Tikki Chaat', 'veg', 100, 'Potato patties with chole and chutneys.'),
        d('Bhel Puri', 'vegan', 70, 'Puffed rice with tamarind chutney.'),
      ],
      'Pav & Rolls': [
        d('Pav Bhaji', 'veg', 140, 'Buttery mashed vegetable curry with pav.'),
        d('Vada Pav', 'veg', 50, 'Mumbai’s potato burger.'),
        d('Dabeli', 'veg', 60, 'Kutchi spiced potato in a bun.'),
        d('Paneer Kathi Roll', 'veg', 150, 'Paneer tikka in a paratha roll.'),
      ],
      Momos: [
        d('Veg Steamed Momos', 'veg', 120, 'Eight dumplings with a red chutney.'),
        d('Paneer Fried Momos', 'veg', 150, 'Crisp fried paneer momos.'),
        d('Corn Cheese Momos', 'veg', 150, 'Sweet corn and cheese.'),
      ],
      Sweets: [
        d('Jalebi', 'veg', 80, 'Hot and syrupy.'),
        d('Kulfi Falooda', 'veg', 130, 'Malai kulfi with vermicelli and rose syrup.'),
      ],
      Beverages: [
        d('Masala Chai', 'veg', 30, 'Cutting chai with ginger.'),
        d('Jaljeera', 'vegan', 50, 'Cumin-mint cooler.'),
      ],
    },
  },
  coastal: {
    name: 'Coastal',
    categories: {
      Starters: [
        d('Prawn Ghee Roast', 'non_veg', 420, 'Mangalorean ghee roast with prawns.'),
        d('Chicken Sukka', 'non_veg', 320, 'Dry chicken with roasted coconut.'),
        d('Fish Rava Fry', 'non_veg', 360, 'Semolina-crusted seer fish.'),
        d('Mushroom Pepper Fry', 'veg', 240, 'Mushrooms with crushed pepper.'),
        d('Gobi Ghee Roast', 'veg', 230, 'Cauliflower in ghee roast masala.'),
      ],
      Curries: [
        d('Fish Curry', 'non_veg', 380, 'Kundapur-style coconut fish curry.'),
        d('Kori Gassi', 'non_veg', 340, 'Chicken in a coconut gravy.'),
        d('Veg Stew', 'vegan', 230, 'Vegetables in coconut milk.'),
        d('Egg Roast', 'egg', 220, 'Kerala-style egg roast.'),
      ],
      Breads: [
        d('Neer Dosa', 'vegan', 80, 'Lacy rice crêpes, three to a plate.'),
        d('Appam', 'vegan', 70, 'Two soft appams.'),
        d('Malabar Parotta', 'veg', 60, 'Flaky layered parotta.'),
        d('Kori Rotti', 'vegan', 90, 'Crisp rice wafers.'),
      ],
      Rice: [
        d('Ghee Rice', 'veg', 160, 'Fragrant rice with ghee and cashews.'),
        d('Prawn Biryani', 'non_veg', 380, 'Thalassery-style prawn biryani.'),
      ],
      Desserts: [
        d('Elaneer Payasam', 'veg', 140, 'Tender coconut pudding.'),
        d('Gadbad Ice Cream', 'veg', 170, 'Udupi’s layered sundae.'),
      ],
    },
  },
  burgers: {
    name: 'Burgers',
    categories: {
      Burgers: [
        d('Classic Veg Burger', 'veg', 180, 'Crisp vegetable patty with lettuce and mayo.'),
        d('Paneer Crunch Burger', 'veg', 220, 'Fried paneer slab with a spicy sauce.'),
        d('Classic Chicken Burger', 'non_veg', 240, 'Grilled chicken with cheddar.'),
        d('Double Smash Burger', 'non_veg', 340, 'Two smashed patties, pickles and cheese.'),
        d('Fried Egg Burger', 'egg', 200, 'Sunny-side egg and caramelised onions.'),
      ],
      Sides: [
        d('French Fries', 'vegan', 120, 'Salted skin-on fries.'),
        d('Peri Peri Fries', 'vegan', 140, 'Fries with peri peri spice.'),
        d('Onion Rings', 'veg', 140, 'Beer-battered onion rings.'),
        d('Chicken Wings', 'non_veg', 260, 'Six wings, buffalo or barbecue.'),
      ],
      Shakes: [
        d('Chocolate Shake', 'veg', 180, 'Thick chocolate shake.'),
        d('Strawberry Shake', 'veg', 180, 'With real strawberries.'),
        d('Salted Caramel Shake', 'veg', 200, 'Sweet and salty.'),
      ],
      Desserts: [d('Brownie Sundae', 'egg', 190, 'Warm brownie, vanilla ice cream, fudge.')],
    },
  },
};

// ---------------------------------------------------------------------------------------------
// Brands and outlets

type Brand = { name: string; cuisines: (keyof typeof CUISINES)[]; areas: number[]; time: string };

/**
 * The areas are positions in PLACES, so [0, 3] puts an outlet in Indiranagar and one in Jayanagar.
 * New places belong at the end of that list, or existing outlets move. The order here matters too,
 * because it sets the running outlet number behind most feature flags. Each cuisine key must exist
 * in CUISINES: any string passes the type, and an unknown one stops the run at the pureVeg check.
 */
const BRANDS: Brand[] = [
  { name: 'Tandoor Tales', cuisines: ['northIndian'], areas: [0, 3], time: '25-30 mins' },
  { name: 'Dosa Darbar', cuisines: ['southIndian'], areas: [8, 5], time: '10-15 mins' },
  { name: 'Malgudi Mess', cuisines: ['southIndian'], areas: [16], time: '15-20 mins' },
  { name: 'Biryani Bay', cuisines: ['biryani'], areas: [1, 12, 6], time: '30-35 mins' },
  { name: 'Pasta Piazza', cuisines: ['italian'], areas: [0, 18], time: '25-30 mins' },
  { name: 'Wok Republic', cuisines: ['chinese'], areas: [2, 11], time: '20-25 mins' },
  { name: 'Chaat Street', cuisines: ['streetFood'], areas: [4, 9], time: '10-15 mins' },
  { name: 'Coastal Curry Co.', cuisines: ['coastal'], areas: [7, 15], time: '30-40 mins' },
  { name: 'Bean & Brew', cuisines: ['cafe'], areas: [19, 13], time: '10-15 mins' },
  { name: 'Burger Barn', cuisines: ['burgers'], areas: [20, 26], time: '15-20 mins' },
  { name: 'Udupi Upahar', cuisines: ['southIndian'], areas: [10], time: '10-15 mins' },
  { name: 'Punjab Da Dhaba', cuisines: ['northIndian'], areas: [23, 14], time: '30-35 mins' },
  { name: 'Cafe Cubbon', cuisines: ['cafe', 'italian'], areas: [29], time: '15-20 mins' },
  { name: 'Mughal Mahal', cuisines: ['northIndian', 'biryani'], areas: [17], time: '35-40 mins' },
  { name: 'Noodle Nook', cuisines: ['chinese'], areas: [21], time: '20-25 mins' },
  { name: 'Thali Tales', cuisines: ['northIndian', 'southIndian'], areas: [24], time: '20-25 mins' },
  { name: 'Momo Mandi', cuisines: ['streetFood', 'chinese'], areas: [22], time: '15-20 mins' },
  { name: 'Kerala Kitchen', cuisines: ['coastal'], areas: [25], time: '25-30 mins' },
  { name: 'Green Bowl', cuisines: ['cafe'], areas: [27], time: '15-20 mins' },
  { name: 'Sunset Grill', cuisines: ['burgers', 'northIndian'], areas: [28], time: '25-30 mins' },
];

/**
 * Sunday comes first, so positions 0 and 6 are the weekend and 1 is Monday, which the slot code
 * below depends on. The names also become the prefixes of the *_timeslots fields.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/**
 * Values read back from such a record are unknown to the compiler, which is why later code wraps
 * them in String() or Number().
 */
type Json = Record<string, unknown>;
/**
 * This and the collections after it are filled by the brand loop and written out only at the end.
 */
const outlets: Json[] = [];
/**
 * Keyed by outlet id, unlike the flat lists around it, whose rows carry an outlet_id or, for
 * outlets, their own id.
 */
const menus: Record<string, { categories: Json[]; items: Json[] }> = {};
const offers: Json[] = [];
const tables: Json[] = [];
const reservationSettings: Json[] = [];
const loyaltyProgrammes: Json[] = [];

/**
 * A fixed instant, 10 January 2024 at 06:00 UTC (months count from 0). Using the current time
 * instead would change created_at on every run.
 */
const BASE_CREATED = Date.UTC(2024, 0, 10, 6, 0, 0);

/**
 * Counts outlets across all brands without restarting. The remainders taken from it below spread
 * the features in fixed patterns without using random draws.
 */
let outletIndex = 0;
// Builds everything that belongs to an outlet in one pass: profile, menu, offers, tables, booking
// settings and loyalty row. makeItem, group and addonGroup can be called here although they stand
// further down, because function declarations are hoisted; the const tables and helpers used here
// must stay above the loop.
for (const brand of BRANDS) {
  // Computed once per brand, so all its outlets share one vendor id.
  const vendorId = uuidFor(`vendor:${brand.name}`);
  for (const areaIdx of brand.areas) {
    const place = PLACES[areaIdx];
    const outletName = place.name;
    // Needs both names: Tandoor Tales and Pasta Piazza both have an outlet in Indiranagar. Listing
    // the same area twice for one brand would produce two outlets with the same id, and the second
    // menu would replace the first.
    const id = uuidFor(`outlet:${brand.name}:${outletName}`);
    const cuisines = brand.cuisines.map((c) => CUISINES[c]);
    // True only if every cuisine of the brand is marked. Dosa Darbar qualifies, while Thali Tales
    // does not, because it adds North Indian dishes.
    const pureVeg = cuisines.every((c) => c.pureVeg);
    // Gives 3.6 to 4.9 with one decimal. A draw of 0.4 makes 3.6 + 0.52 = 4.12, stored as 4.1.
    const rating = Math.round((3.6 + rand() * 1.3) * 10) / 10;
    const reviews = between(40, 2400);
    // Every fifth outlet (4, 9, 14 and so on) has no dine-in, and that also rules out reservations
    // and the waitlist below. Outlet 2 has a waitlist but no reservations, outlet 3 the reverse,
    // and outlet 11 has dine-in with neither.
    const hasDineIn = outletIndex % 5 !== 4;
    const hasReservation = hasDineIn && outletIndex % 3 !== 2;
    const hasWaitlist = hasDineIn && outletIndex % 4 !== 3;
    const street = pick(STREETS);
    const address = `${between(1, 480)}, ${street}, ${outletName}`;
    // Moves the outlet up to 0.005 degrees from the centre of its area, roughly 550 metres north
    // or south, so that outlets sharing an area do not share one point. A draw of 0.75 adds
    // 0.0025, turning 12.9784 into 12.9809. Six decimals are kept.
    const lat = Math.round((place.lat + (rand() - 0.5) * 0.01) * 1e6) / 1e6;
    const lng = Math.round((place.lng + (rand() - 0.5) * 0.01) * 1e6) / 1e6;
    const outletSlug = slug(`${brand.name}-${outletName}`);
    // Outlets 6, 13, 20 and 27 get the higher rate.
    const gst = outletIndex % 7 === 6 ? 18 : 5;

    // Weekly booking slots: breakfast for the South Indian and cafe places, lunch and dinner for all.
    const early = brand.cuisines.some((c) => c === 'southIndian' || c === 'cafe');
    // Early places get three windows and the others two; spreading the empty array adds nothing.
    const weekday = [...(early ? ['08:00-11:00'] : []), '12:30-15:00', '19:00-22:30'];
    const weekend = [...(early ? ['08:00-11:30'] : []), '12:00-15:30', '18:30-23:00'];
    // No weekday has position -1, so that value means the outlet never closes for a day.
    const closedDay = outletIndex % 6 === 1 ? 1 : -1; // some outlets close on Mondays
    const slots: Json = {};
    // Every day gets its field, even a closed one. Outlet 1 ends up with monday_timeslots as an
    // empty array rather than a missing key.
    WEEKDAYS.forEach((day, i) => {
      slots[`${day}_timeslots`] = i === closedDay ? [] : i === 0 || i === 6 ? weekend : weekday;
    });

    // Drawn for every outlet so that the other seeded values stay the same; a few outlets run no deal.
    const drawnDiscount = pick([
      '20% off, up to ₹50',
      'Flat ₹75 off',
      '10% off, up to ₹100',
      'Free dessert over ₹599',
      '15% off, up to ₹80',
    ]);
    // Outlets 3, 10, 17 and 24 end up without a deal. The conditional spread in the record below
    // then leaves the discount key out altogether instead of writing null.
    const discount = outletIndex % 7 === 3 ? undefined : drawnDiscount;
    // Rating and review count are each stored under two names and must stay equal. Two draws
    // happen inside this literal, first for phone and then for created_at, so swapping those
    // fields changes both values. Creation times rise by three days per outlet plus less than one
    // random day, so they follow outlet order: outlet 2 starts from 16 January.
    outlets.push({
      id,
      outlet_name: outletName,
      vendor: { id: vendorId, name: brand.name },
      vendor_name: brand.name,
      avg_rating: rating,
      rating,
      review_count: reviews,
      reviews,
      cuisine: cuisines.map((c) => c.name),
      outlet_address: address,
      location: `${street}, ${outletName}`,
      area: outletName,
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: place.pin,
      latitude: lat,
      longitude: lng,
      profile_image_url: `/static/outlets/${outletSlug}.svg`,
      cover_image_url: `/static/outlets/${outletSlug}.svg`,
      time: brand.time,
      ...(discount !== undefined ? { discount } : {}),
      is_veg: pureVeg,
      is_dine_in_available: hasDineIn,
      is_app_dining_orders_enabled: hasDineIn,
      has_reservation: hasReservation,
      has_waitlist: hasWaitlist,
      branch_gst_percent: gst,
      service_tax_percent: hasDineIn ? 10 : 0,
      phone: `080-4${String(between(1000000, 9999999))}`,
      opening_time: early ? '07:30:00' : '11:30:00',
      closing_time: '23:00:00',
      created_at: new Date(BASE_CREATED + outletIndex * 3 * 86400000 + between(0, 86399) * 1000).toISOString(),
      ...slots,
    });

    // Menu
    const categories: Json[] = [];
    // Holds at most one entry per dish name, across all cuisines of the outlet.
    const items: Json[] = [];
    // Numbers the dishes of this outlet from 0 across categories. Only dishes that are really
    // added advance it, and makeItem uses it to vary flags and ratings.
    let order = 0;
    for (const cuisine of cuisines) {
      for (const [catName, dishes] of Object.entries(cuisine.categories)) {
        const catId = uuidFor(`category:${id}:${catName}`);
        // Cuisines can share a category name. Thali Tales finds Beverages in both of its cuisines
        // and gets one merged category, placed where the name first appeared. display_order starts
        // at 1.
        if (!categories.some((c) => c.category_name === catName)) {
          categories.push({ category_id: catId, category_name: catName, display_order: categories.length + 1 });
        }
        // The block above has just made sure that the category exists, which is what justifies the
        // non-null assertion.
        const category = categories.find((c) => c.category_name === catName)!;
        for (const dish of dishes) {
          // Item ids come from outlet and dish name, so a second dish of the same name would
          // repeat an id. Mughal Mahal meets Chicken Dum Biryani twice and keeps the North Indian
          // one at 330, not the later one at 320.
          if (items.some((it) => it.item_name === dish.name)) continue;
          items.push(makeItem(id, String(category.category_id), catName, dish, order++, outletIndex));
        }
      }
    }
    // Fill small menus up to at least 20 dishes with house specials.
    let extra = 1;
    // Each pass adds one dish, so the loop ends at exactly 20, and menus that are already long
    // enough skip it. Burger Barn has 13 dishes and gets seven specials; Pasta Piazza has 20 and
    // gets none.
    while (items.length < 20) {
      const catName = 'House Specials';
      let category = categories.find((c) => c.category_name === catName);
      if (!category) {
        category = {
          category_id: uuidFor(`category:${id}:${catName}`),
          category_name: catName,
          display_order: categories.length + 1,
        };
        // Added only when the first special is needed, so full menus carry no empty House Specials
        // category.
        categories.push(category);
      }
      // The number in the name keeps the specials distinct, and prices climb by 20 from 200. Odd
      // ones are veg, and even ones are non_veg unless the outlet is pure veg. The brand's first
      // word takes part in makeItem's name matching, so 'Biryani Special 1' gets portion sizes and
      // 'Burger Special 1' gets burger add-ons.
      const dish = d(
        `${brand.name.split(' ')[0]} Special ${extra}`,
        extra % 2 ? 'veg' : pureVeg ? 'veg' : 'non_veg',
        180 + extra * 20,
        'A dish the kitchen is proud of.',
      );
      items.push(makeItem(id, String(category.category_id), catName, dish, order++, outletIndex));
      extra += 1;
    }
    // The menu is complete at this point, which the offers below need because they refer to dishes
    // by id and name.
    menus[id] = { categories, items };

    // Offers: one of every kind somewhere, two to four per outlet.
    const cheap = [...items].sort((a, b) => Number(a.price) - Number(b.price));
    // The third cheapest dish, taken from a sorted copy so that the menu keeps its own order.
    // Equal prices stay in menu order: at Dosa Darbar the list starts with Filter Coffee at 45,
    // then Mirchi Bajji and Tender Coconut at 60, so Tender Coconut is the free dish.
    const freeDish = cheap[Math.min(2, cheap.length - 1)];
    // One of the first seven dishes. The draw happens for every outlet, although only
    // even-numbered ones use it, so the rule for who gets the offer can change without shifting
    // later random values.
    const bogoDish = items[between(0, Math.min(6, items.length - 1))];
    // These two offers go to every outlet; the two blocks below add the others. Outlet 1 stays at
    // two, outlet 4 reaches three and outlet 0 has all four.
    const outletOffers: Json[] = [
      {
        offer_name: 'Welcome treat',
        offer_code: 'WELCOME20',
        offer_type: 'percentage',
        offer_value: 20,
        max_discount_amount: 100,
        min_order_value: 299,
        order_types: ['pickup', 'dine_in'],
      },
      {
        offer_name: 'Flat ₹75 off',
        offer_code: 'FLAT75',
        offer_type: 'flat',
        offer_value: 75,
        max_discount_amount: 0,
        min_order_value: 499,
        order_types: outletIndex % 2 ? ['pickup'] : ['pickup', 'dine_in'],
      },
    ];
    // Even-numbered outlets only. Multiples of four give the second dish free, the other even ones
    // at half price, so both cases appear in the data.
    if (outletIndex % 2 === 0) {
      outletOffers.push({
        offer_name: `Buy 1 get 1 ${bogoDish.item_name}`,
        offer_code: 'BOGO',
        offer_type: 'bogo',
        offer_value: 0,
        min_order_value: 0,
        free_item_id: bogoDish.menu_item_id,
        free_item_name: bogoDish.item_name,
        buy_quantity: 1,
        get_quantity: 1,
        get_discount_percent: outletIndex % 4 === 0 ? 100 : 50,
        order_types: ['pickup', 'dine_in'],
      });
    }
    // Skips outlets 1, 4, 7 and so on, independently of the even and odd split above.
    if (outletIndex % 3 !== 1) {
      outletOffers.push({
        offer_name: `Free ${freeDish.item_name}`,
        offer_code: 'FREEBIE',
        offer_type: 'complimentary',
        offer_value: 0,
        min_order_value: 399,
        free_item_id: freeDish.menu_item_id,
        free_item_name: freeDish.item_name,
        get_quantity: 1,
        get_discount_percent: 100,
        order_types: ['pickup', 'dine_in'],
      });
    }
    // The id depends on the position in this outlet's list, so inserting an offer earlier changes
    // the ids of those after it. FREEBIE is at position 3 for outlet 0 but at position 2 for
    // outlet 3, which has no BOGO.
    outletOffers.forEach((o, i) =>
      offers.push({ id: uuidFor(`offer:${id}:${i}`), outlet_id: id, is_active: true, ...o }),
    );

    // An outlet without dine-in takes none of the draws in this block, so changing the dine-in
    // rule also changes the random values of the outlets that follow.
    if (hasDineIn) {
      const count = between(6, 12);
      for (let n = 1; n <= count; n++) {
        // The outlet id is part of the name, because table numbers start at 1 in every outlet.
        const tableId = uuidFor(`table:${id}:${n}`);
        // Repeated capacities act as weights: four seats come up three times in seven, two seats
        // twice. The three qr fields carry the same pair of ids in different forms, so they must
        // change together. qr_json is itself a JSON string and needs a second parse after the file
        // is read.
        tables.push({
          id: tableId,
          outlet_id: id,
          table_number: String(n),
          capacity: pick([2, 2, 4, 4, 4, 6, 8]),
          qr_json: JSON.stringify({ restaurant_id: id, table_id: tableId }),
          qr_link: `https://tovani.example/dine?restaurant_id=${id}&table_id=${tableId}`,
          qr_path_link: `https://tovani.example/outlets/${id}?table_id=${tableId}`,
        });
      }
    }
    // An outlet with neither feature, such as number 11, gets no row at all, so a lookup by outlet
    // id can come back empty. The picks run in field order, and the deposit takes a draw only for
    // multiples of three, which makes the number of draws differ between outlets.
    if (hasReservation || hasWaitlist) {
      reservationSettings.push({
        outlet_id: id,
        enable_reservation: hasReservation,
        enable_waitlist: hasWaitlist,
        advance_booking_limit_days: pick([7, 10, 14]),
        maximum_party_size: pick([6, 8, 10, 12]),
        booking_deposit_amount: outletIndex % 3 === 0 ? pick([200, 300, 500]) : 0,
        cancellation_cutoff_hours: pick([2, 4, 6]),
        slot_capacity: pick([3, 4, 6]),
        average_wait_minutes_per_party: pick([5, 7, 8, 10]),
      });
    }
    // Every outlet gets a row here; a programme that is off is marked by enabled being false, as
    // for outlets 2, 6 and 10. Taken as a plain rate, 500 rupees come to 100 points at 0.2 and 50
    // at 0.1.
    loyaltyProgrammes.push({
      outlet_id: id,
      enabled: outletIndex % 4 !== 2,
      points_per_rupee: outletIndex % 5 === 0 ? 0.2 : 0.1,
    });
    // Raised last, so everything built in one pass sees the same number. It stands in the inner
    // loop because a brand can have several outlets.
    outletIndex += 1;
  }
}

/**
 * Builds one menu entry from a dish. It takes no random draws: all variation comes from the dish's
 * position and the outlet number passed as seed, so changes here leave the random values elsewhere
 * alone. Options are chosen by words in the dish name, and the first matching branch wins.
 */
function makeItem(
  outletId: string,
  categoryId: string,
  categoryName: string,
  dish: Dish,
  order: number,
  seed: number,
): Json {
  // Stored as both id and menu_item_id, and used as the root of the ids of all option groups
  // below.
  const id = uuidFor(`item:${outletId}:${dish.name}`);
  const variants: Json[] = [];
  const addons: Json[] = [];
  // Runs from 0 to 5 and shifts with the outlet, so the same dish varies between branches. 0 can
  // add a spice level, 1 and 4 mark a bestseller, 3 sets an original price and 5 empties
  // item_images.
  const k = (order + seed) % 6;
  if (/Pizza/.test(dish.name)) {
    // In this and the other variant groups the default option has a modifier of 0, so the dish's
    // listed price is the price of the default choice.
    variants.push(
      group(id, 'Size', [
        ['Regular (7")', 0, true],
        ['Medium (10")', 150, false],
        ['Large (13")', 280, false],
      ]),
    );
    // Optional, with up to three toppings, as the 0 and 3 say.
    addons.push(
      addonGroup(id, 'Extra toppings', 0, 3, [
        ['Extra cheese', 60],
        ['Jalapeños', 40],
        ['Olives', 40],
        ['Mushrooms', 50],
      ]),
    );
  } else if (/Biryani|Rice|Pulao/.test(dish.name)) {
    // The modifier for a full portion depends on the dish: at 330 it is 198, 60 percent of the
    // price rounded to a whole number.
    variants.push(
      group(id, 'Portion', [
        ['Half', 0, true],
        ['Full', Math.round(dish.price * 0.6), false],
      ]),
    );
    // The list holds a yoghurt dish and an egg, so vegan dishes such as Lemon Rice are left
    // without it.
    if (dish.type !== 'vegan')
      addons.push(
        addonGroup(id, 'Add a side', 0, 2, [
          ['Raita', 40],
          ['Boiled egg', 25],
          ['Salan', 50],
        ]),
      );
  } else if (/Coffee|Cappuccino|Latte|Mocha|Americano|Brew|Shake|Chai/.test(dish.name)) {
    variants.push(
      group(id, 'Size', [
        ['Regular', 0, true],
        ['Large', 40, false],
      ]),
    );
    addons.push(
      addonGroup(id, 'Milk', 0, 1, [
        ['Oat milk', 50],
        ['Almond milk', 50],
      ]),
    );
  } else if (/Burger/.test(dish.name)) {
    // Kept apart from the extras because each group has its own limit: one meal upgrade and,
    // separately, up to three extras.
    addons.push(addonGroup(id, 'Make it a meal', 0, 1, [['Fries and a drink', 120]]));
    // The third value on Bacon decides whether it is offered at all. For a veg or egg burger it is
    // false and addonGroup drops the entry.
    addons.push(
      addonGroup(id, 'Extras', 0, 3, [
        ['Cheese slice', 30],
        ['Extra patty', 90],
        ['Bacon', 70, dish.type === 'non_veg'],
      ]),
    );
  } else if (/Momos|Tikka|Kebab|65|Wings/.test(dish.name)) {
    // The one add-on group that demands a choice. The minimum of 1 and the final true are
    // independent arguments, and nothing derives one from the other, so they have to be changed
    // together.
    addons.push(
      addonGroup(
        id,
        'Choose a dip',
        1,
        1,
        [
          ['Mint chutney', 0],
          ['Schezwan dip', 0],
          ['Garlic mayo', 20],
        ],
        true,
      ),
    );
  } else if (k === 0) {
    // Reached only when no name rule matched. Dal Makhani, at position 6 in a North Indian menu,
    // gets it at outlet 0, where (6 + 0) % 6 is 0, but not at outlet 1. None of the choices
    // changes the price.
    variants.push(
      group(id, 'Spice level', [
        ['Mild', 0, false],
        ['Medium', 0, true],
        ['Hot', 0, false],
      ]),
    );
  }
  // Depends on the dish name alone, so the same dish shows the same picture in every outlet.
  const image = `/static/dishes/${slug(dish.name)}.svg`;
  // A price 20 percent above the current one, so 260 gives 312. For other dishes the field is
  // present but null.
  const original = k === 3 ? Math.round(dish.price * 1.2) : null;
  // Ratings run from 3.8 to 4.9 and counts from 10 to 409, both by arithmetic alone: position 3 at
  // outlet 2 gives (21 + 2) % 12 = 11, so 4.9, and 10 + 133 = 143 ratings. When item_images is
  // empty, image_url still holds the path.
  return {
    id,
    menu_item_id: id,
    outlet_id: outletId,
    item_name: dish.name,
    description: dish.desc,
    item_type: dish.type,
    price: dish.price,
    base_price: dish.price,
    original_price: original,
    category_id: categoryId,
    category_name: categoryName,
    item_images: k === 5 ? [] : [image],
    image_url: [image],
    is_available: true,
    unavailable_until: null,
    is_bestseller: k === 1 || k === 4,
    item_rating: Math.round((3.8 + ((order * 7 + seed) % 12) / 10) * 10) / 10,
    item_rating_count: 10 + ((order * 37 + seed * 11) % 400),
    variants,
    addons,
  };
}

/**
 * Each option is a name, a price modifier and a default flag. Callers must mark exactly one
 * default, as nothing checks it here. Option names must differ within a group, because their ids
 * are built from the group id and the name.
 */
function group(itemId: string, name: string, options: [string, number, boolean][]): Json {
  const gid = uuidFor(`vg:${itemId}:${name}`);
  return {
    variant_group_id: gid,
    variant_group_name: name,
    variants: options.map(([variantName, mod, isDefault]) => ({
      id: uuidFor(`v:${gid}:${variantName}`),
      variant_name: variantName,
      price_modifier: mod,
      is_default: isDefault,
      is_available: true,
    })),
  };
}

/**
 * The optional third value of an option means keep, not default as in group. Only an explicit
 * false removes the option, so entries without it stay. The limits and the required flag are
 * copied through without being compared with the number of options left.
 */
function addonGroup(
  itemId: string,
  name: string,
  min: number,
  max: number,
  options: [string, number, boolean?][],
  required = false,
): Json {
  // The ag prefix, against vg in group, keeps the ids apart if one dish has a variant group and an
  // add-on group with the same name.
  const gid = uuidFor(`ag:${itemId}:${name}`);
  return {
    addon_group_id: gid,
    addon_group_name: name,
    min_select: min,
    max_select: max,
    is_required: required,
    addons: options
      .filter(([, , keep]) => keep !== false)
      .map(([addonName, mod]) => ({
        id: uuidFor(`a:${gid}:${addonName}`),
        addon_name: addonName,
        price_modifier: mod,
        is_available: true,
      })),
  };
}

/**
 * Built after the loop, and programmes is the very array the loop filled. Tiers are listed in
 * rising order from 0; read as lower bounds, 1600 falls under Gold.
 */
const loyalty = {
  tiers: [
    { tier: 'Bronze', from: 0 },
    { tier: 'Silver', from: 500 },
    { tier: 'Gold', from: 1500 },
    { tier: 'Platinum', from: 3000 },
  ],
  programmes: loyaltyProgrammes,
};

/**
 * Written by hand and free of random draws. The id hangs on the fixed text 'user:demo', so editing
 * the other fields does not change it. The food choices use the display names of cuisines, not the
 * keys of CUISINES.
 */
const users = [
  {
    user_id: uuidFor('user:demo'),
    name: 'Asha Rao',
    phone_number: '9876543210',
    email: 'asha.rao@example.com',
    food_choice: ['South Indian', 'Chinese'],
    location_latitude: 12.9716,
    location_longitude: 77.5946,
    profile_picture_url: '',
    created_at: '2024-03-02T10:15:00.000Z',
  },
];

/**
 * Replaces the whole file. The one-space indent puts each value on its own line, which keeps
 * changes to the committed JSON readable, and the newline ends the file properly.
 */
function write(name: string, value: unknown): void {
  writeFileSync(join(OUT, name), `${JSON.stringify(value, null, 1)}\n`);
}
// Writing starts only after all data is built, so an error in the loop leaves the existing files
// as they were. An error between these calls can leave new files beside old ones that refer to
// different ids.
write('outlets.json', outlets);
write('menus.json', menus);
write('offers.json', offers);
write('tables.json', tables);
write('reservation-settings.json', reservationSettings);
write('loyalty.json', loyalty);
write('places.json', places);
write('users.json', users);
// Dishes are counted per outlet, so one served in three outlets counts three times.
console.log(
  `[fixtures] ${outlets.length} outlets, ${Object.values(menus).reduce((n, m) => n + m.items.length, 0)} dishes, ${offers.length} offers, ${tables.length} tables`,
);

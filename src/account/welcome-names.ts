import { filterName } from "../ui/main-input-filters";

/** First names the welcome screen suggests as a guest's name: short, from many languages. */
export const FIRST_NAMES: readonly string[] = [
  "Aaron",
  "Ada",
  "Adam",
  "Aiko",
  "Alba",
  "Alex",
  "Alice",
  "Amara",
  "Amir",
  "Ana",
  "Anja",
  "Anton",
  "Aria",
  "Arne",
  "Aylin",
  "Ben",
  "Bianca",
  "Bruno",
  "Carla",
  "Carlos",
  "Chen",
  "Clara",
  "Daan",
  "Dana",
  "David",
  "Deniz",
  "Diego",
  "Elif",
  "Elena",
  "Elias",
  "Ella",
  "Emil",
  "Emma",
  "Eva",
  "Felix",
  "Finn",
  "Freya",
  "Hana",
  "Hugo",
  "Ida",
  "Igor",
  "Ines",
  "Ivan",
  "Jade",
  "Jakob",
  "Jana",
  "Jonas",
  "Julia",
  "Kai",
  "Kaito",
  "Karin",
  "Kemal",
  "Lara",
  "Lea",
  "Leo",
  "Lina",
  "Luca",
  "Lucia",
  "Luis",
  "Maja",
  "Malik",
  "Marco",
  "Maria",
  "Mateo",
  "Maya",
  "Mila",
  "Milan",
  "Mina",
  "Nadia",
  "Nico",
  "Nina",
  "Noah",
  "Nora",
  "Olga",
  "Omar",
  "Oskar",
  "Paula",
  "Pedro",
  "Priya",
  "Rafael",
  "Rosa",
  "Ruben",
  "Sami",
  "Sara",
  "Selin",
  "Sofia",
  "Tara",
  "Theo",
  "Timo",
  "Vera",
  "Victor",
  "Yara",
  "Yusuf",
  "Zara",
  "Zoe",
];

/** A first name drawn at random from the list (`random` answers a number in [0, 1)). */
export function randomFirstName(random: () => number = Math.random): string {
  const index = Math.min(FIRST_NAMES.length - 1, Math.floor(random() * FIRST_NAMES.length));
  return FIRST_NAMES[index];
}

/** The fewest characters (code points) a name must keep after trimming. */
export const NAME_MIN_LENGTH = 3;

/**
 * The name a guest starts with: what was typed, filtered as a name field filters and trimmed; when
 * nothing was typed or fewer than 3 characters remain, the suggested name the screen shows.
 */
export function guestName(typed: string | null | undefined, suggested: string): string {
  const name = filterName(typed ?? "").trim();
  return Array.from(name).length < NAME_MIN_LENGTH ? suggested : name;
}

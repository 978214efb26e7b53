// The source of random numbers in [0, 1) behind a colour chosen for the user; a test or an enclosing screen can
// supply a fixed one.
import { createContext, useContext } from "react";

export const RandomnessContext = createContext<() => number>(Math.random);

export const useRandomness = () => useContext(RandomnessContext);

/** A colour of the list picked by the context's random source. */
export function pickRandom<T>(items: readonly T[], random: () => number): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))]!;
}

import { defaultIcon, type FavIconLookup } from "./icons";

export function mainFavIcons(): FavIconLookup {
  return async () => defaultIcon;
}

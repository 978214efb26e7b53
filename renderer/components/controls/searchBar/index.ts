export * from "./SearchBar";

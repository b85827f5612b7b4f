import { createContext, useContext } from 'react';

/** What the search tab was opened with, and where it says each change, so the address keeps the text. */
export interface SearchTextLink {
  initial: string;
  changed(text: string): void;
}

export const SearchText = createContext<SearchTextLink>({ initial: '', changed: () => undefined });

export function useSearchText(): SearchTextLink {
  return useContext(SearchText);
}

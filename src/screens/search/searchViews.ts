// The search bar and the results view: a chunk of their own, loaded ahead of the first Search.
export { SearchBar } from './SearchBar';
export { SearchResults } from './SearchResults';

// The search query handed from the search screen to the lookup. Process-wide, never stored.
export const searchState = {
  refNumber: '',
  birthDate: '',
};

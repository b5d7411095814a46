// The card templates a found licence is composed on: a pair for each licence type, and one
// picture for both faces of a licence without a type.

/** [front, back] by licence type. */
export const TYPE_TEMPLATES = {
  'Non Professional': ['resources/P_FS.png', 'resources/P_BS.png'],
  Professional: ['resources/NP_FS.png', 'resources/NP_BS.png'],
} as const;

/** The two pairs, in the order they are fetched ahead. */
export const CARD_TEMPLATES: readonly string[] = [
  ...TYPE_TEMPLATES['Non Professional'],
  ...TYPE_TEMPLATES.Professional,
];

export const DEFAULT_TEMPLATE = 'resources/card.png';

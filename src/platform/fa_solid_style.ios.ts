/** iOS picks the solid face of Font Awesome's family by its weight. */
export const FA_SOLID_STYLE = { fontWeight: '700' } as const;

/** Android and the web find the solid font by its family name alone. */
export const FA_SOLID_STYLE = {};

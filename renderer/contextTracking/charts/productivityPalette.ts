// The two class colours of the productivity charts: unproductive first, productive second.
export const productivityPalette = ["#ee4422", "#11aa99"] as const;
export const UNPRODUCTIVE_COLOR = productivityPalette[0];
export const PRODUCTIVE_COLOR = productivityPalette[1];

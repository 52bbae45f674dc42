// The hero flight between a grid cell and the viewer: each cell's image box carries its index in this attribute.
export const heroAttribute = 'data-hero';

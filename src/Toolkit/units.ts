// Screen-relative lengths. The app frame is a CSS size container, so 1w is 1% of the frame's width
// (cqw) and 1h 1% of its height (cqh). sp is 1/400 of the frame's width: a 16 sp text is about 16 px
// on a common phone and grows and shrinks with the screen.

export const w = (n: number): string => `${n}cqw`;
export const h = (n: number): string => `${n}cqh`;
export const sp = (n: number): string => `calc(${n} * var(--sp))`;

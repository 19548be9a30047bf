/** Every ratio a bench prints, one way: how many times the first figure is the second ("0.37x" is about a third). */
export const ratio = (first: number, second: number): string => `${(first / second).toFixed(2)}x`;

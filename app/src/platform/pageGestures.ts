/** On the phones the app owns every gesture already: nothing to do. */
export function keepSwipesInApp(): void {}

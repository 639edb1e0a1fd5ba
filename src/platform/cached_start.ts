// What a start from the worker's cache does ahead of its first screen, fetched as one piece of code.
export { decodeFacesEarly } from './early_faces';
export { keptFits } from './kept_fits';

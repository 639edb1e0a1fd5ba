/** Characters of the content hash in a built file's name: 36 bits tell one release's file from the next. */
export const HASH_LENGTH = 6;

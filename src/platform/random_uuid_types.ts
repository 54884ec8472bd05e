/** A random (version 4) UUID from the platform's secure random source, in lower case. */
export type RandomUuid = () => string;

/** Keeps the screen upright: the twins of orientation.ts do it each in their way. */
export type LockPortraitUp = () => Promise<void>;

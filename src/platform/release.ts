/** Ends a subscription or undoes an installation; calling it again does nothing more. */
export type Release = () => void;

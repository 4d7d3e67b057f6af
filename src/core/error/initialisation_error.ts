/** Why a content load failed: no connection, or anything else. */
export const InitialisationError = { noInternet: "noInternet", generic: "generic" } as const;
export type InitialisationError = (typeof InitialisationError)[keyof typeof InitialisationError];

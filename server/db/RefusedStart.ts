/** The data folder cannot be used as it is; the server says why and does not start. */
export class RefusedStart extends Error {}

/** A setting every start writes (the Api stores its environment): none stored means a first start. */
export const STARTED_KEY = 'endpoint';

import type * as Areas from './areas';

export type AreaModule = typeof Areas;
export type Built = ReturnType<AreaModule['buildAreas']>;
/** The area modules and the Api's operations built over them. */
export type Loaded = { m: AreaModule } & Built;

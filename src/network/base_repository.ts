/**
 * Base of the repositories that are created as objects. Repositories hold no state and never retry
 * or cache: every operation is one API call wrapped by `safeJsonCall`.
 */
export class BaseRepository {}

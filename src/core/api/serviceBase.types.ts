// Where the service lives, as the client addresses it.

/** Scheme and host of the service, without a trailing "/". */
export type ServiceBaseUrl = () => string;

/** Full address of a stored file (logo, attachment) from its path relative to "/api/". */
export type FileUrl = (relativePath: string) => string;

/**
 * Types the loopback port helpers; their checks are asynchronous, hence the promises.
 */
export function isFree(port: number): Promise<boolean>;
export function nextFreePort(first: number, count?: number): Promise<number | undefined>;
export function anyFreePort(): Promise<number>;

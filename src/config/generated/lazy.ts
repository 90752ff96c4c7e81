/**
 * A value built on its first read and kept for the process, so every reader
 * shares one object. A build that reads itself is a configuration error.
 */
export function lazy<T>(build: () => T): () => T {
  let state: "new" | "building" | "built" = "new";
  let value: T | undefined;
  return () => {
    if (state === "built") return value as T;
    if (state === "building") throw new Error("A generated value refers to itself");
    state = "building";
    try {
      value = build();
    } catch (e) {
      state = "new";
      throw e;
    }
    state = "built";
    return value;
  };
}

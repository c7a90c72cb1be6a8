/** Whether the device says it has a network at all (not whether the server can be reached). */
export interface NetworkStatus {
  readonly online: boolean;
  /** Called at every change; returns the function that stops the calls. */
  listen(listener: (online: boolean) => void): () => void;
}

interface ImportMetaEnv {
  /** Origin of the media server's signalling (socket.io); unset means the REST server's origin. */
  readonly VITE_SIGNALLING_URL?: string;
}

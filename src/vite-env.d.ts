/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The lookup service's origin (build time); unset means the app's own origin. */
  readonly VITE_LOOKUP_ORIGIN?: string;
}

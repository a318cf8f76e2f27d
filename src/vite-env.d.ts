/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The back end's address with scheme and host, no port, no trailing slash. */
  readonly VITE_SERVER_ADDRESS?: string;
  /** Local override of the API base (normally the server address followed by ":29000"). */
  readonly VITE_API_BASE?: string;
  /** Local override of the base of the back end's web pages (normally the server address). */
  readonly VITE_PAGE_BASE?: string;
  /** The app's filing number (ICP) shown on the settings page. */
  readonly VITE_FILING_NUMBER?: string;
  /** The login password the back end gives a newly registered customer / optometrist. */
  readonly VITE_DEFAULT_PASSWORD_CUSTOMER?: string;
  readonly VITE_DEFAULT_PASSWORD_SGS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

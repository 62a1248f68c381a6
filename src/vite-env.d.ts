/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_TAWKTO_URL?: string;
  readonly VITE_PARENTS_DASHBOARD_URL?: string;
  /**
   * One string for several origins, split by commas with or without blanks, as the tests' value
   * shows.
   */
  readonly VITE_GAME_ORIGINS?: string;
  readonly VITE_GTM_ID?: string;
  readonly VITE_GTM_ENV?: string;
  readonly VITE_GA_ID?: string;
  readonly VITE_PIXEL_ID?: string;
  readonly VITE_LO_SITE_ID?: string;
  readonly VITE_LO_SCRIPT_URL?: string;
  /**
   * Text, not a number: the tests set "1500".
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_PARENTAL_GATE?: string;
}

/**
 * Merges with Vite's global interface only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
